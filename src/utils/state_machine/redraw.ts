/**
 * Subscribes a screen's redraw to a machine's published states. On a phone the
 * redraw is asked for at once (React draws the states of one turn together).
 */
export function redrawOn(listen: (onState: () => void) => () => void, redraw: () => void) {
  return listen(redraw);
}
