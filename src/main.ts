// The app module: plugs the page frame into the translation table, then starts.
import { CanvasGameEntry } from "./canvas/client/CanvasGameEntry";
import { LanguageFileCallback } from "./canvas/client/LanguageFileCallback";
import { T } from "./canvas/client/T";

T.replyHandler = (firstStart) => new LanguageFileCallback(firstStart);
CanvasGameEntry.start();
