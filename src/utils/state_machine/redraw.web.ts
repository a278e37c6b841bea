// In the browser a published state asks for its redraws in a task of their own,
// all the states of one task together: React draws a store's change at once and
// in one piece, so otherwise a reply's redraw would be part of the task that
// handled the reply, or of the effects that dispatched the event.
const due = new Set<() => void>();
let scheduled = false;

function redrawDue(): void {
  scheduled = false;
  const redraws = [...due];
  due.clear();
  for (const redraw of redraws) redraw();
}

/** Subscribes a screen's redraw to a machine's published states, asked for in the next task. */
export function redrawOn(listen: (onState: () => void) => () => void, redraw: () => void) {
  const stop = listen(() => {
    due.add(redraw);
    if (scheduled) return;
    scheduled = true;
    setTimeout(redrawDue, 0);
  });
  return () => {
    stop();
    due.delete(redraw);
  };
}
