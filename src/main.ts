// The app module: starts decoding the sprite sheet, plugs the page frame into the translation
// table, then starts.
import { CanvasGameEntry } from "./canvas/client/CanvasGameEntry";
import { LanguageFileCallback } from "./canvas/client/LanguageFileCallback";
import { Prepare } from "./canvas/client/Prepare";
import { T } from "./canvas/client/T";

Prepare.decodeSheetEarly();
T.replyHandler = (firstStart) => new LanguageFileCallback(firstStart);
// The start page's worker on the sheet cannot start while the page's thread is busy: a free
// moment between the code's arrival and the app's start lets it begin its download and decode
// before the app asks for its language file and builds the menu.
setTimeout(() => CanvasGameEntry.start(), 0);
