// The app module: starts decoding the sprite sheet, plugs the page frame into the translation
// table, then starts.
import { CanvasGameEntry } from "./canvas/client/CanvasGameEntry";
import { LanguageFileCallback } from "./canvas/client/LanguageFileCallback";
import { Prepare } from "./canvas/client/Prepare";
import { T } from "./canvas/client/T";

Prepare.decodeSheetEarly();
T.replyHandler = (firstStart) => new LanguageFileCallback(firstStart);
CanvasGameEntry.start();
