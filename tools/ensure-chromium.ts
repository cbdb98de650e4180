// Makes sure the browser tests have a Chromium: installs Debian's package when run
// as root, otherwise stops with a message that says what is missing.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium";

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package");
    execSync("apt-get update -qq && apt-get install -y -qq chromium", { stdio: "inherit" });
  }
  if (!findChromium()) {
    console.error(
      "The browser tests need Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
}
