// The start page's script: forwards the shell's lifecycle events to the window
// functions that the app installs. An event that comes before the app has
// installed its function is dropped.
import { AppState } from "./AppState";
import { ShellBridge } from "./ShellBridge";

type WindowFunction = "doResume" | "doPause" | "doBackbutton";

function callIfInstalled(name: WindowFunction): void {
  const fn = (window as unknown as Record<string, unknown>)[name];
  if (typeof fn === "function") fn();
}

export function onResume(): void {
  AppState.log(ShellBridge.statusBar());
  ShellBridge.hideStatusBar();
  callIfInstalled("doResume");
}

export function onPause(): void {
  callIfInstalled("doPause");
}

export function onBackbutton(): void {
  callIfInstalled("doBackbutton");
}

export function onDeviceReady(): void {
  ShellBridge.onResume(onResume);
  ShellBridge.onPause(onPause);
  ShellBridge.onBackbutton(onBackbutton);
  ShellBridge.hideStatusBar();
  onResume();
}

export function onLoad(): void {
  ShellBridge.onDeviceReady(onDeviceReady);
}

Object.assign(window, { onLoad, onDeviceReady, onResume, onPause, onBackbutton });
