/** A long press on the canvas must not open the browser's menu over the game. */
export class CanvasContextMenuHandler implements EventListenerObject {
  handleEvent(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  }
}
