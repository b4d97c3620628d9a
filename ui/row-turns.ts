type Turn = () => void;

const waiting: Turn[] = [];
let current: Turn | undefined;
let isResting = false;

function startNext() {
  if (current !== undefined || isResting) return;
  current = waiting.shift();
  current?.();
}

// The next row starts once the browser has drawn a frame with the last one in it, so that no
// frame lays out two new rows.
function rest() {
  isResting = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      isResting = false;
      startNext();
    }, 0),
  );
}

/**
 * Waits for the list's turn to draw a row's content; rows take turns in the order they asked, one
 * at a time: `draw` runs when the row's turn comes. The returned function takes the row out of
 * the line, or ends its turn once its content is committed (or the row is gone).
 */
export function awaitRowTurn(draw: Turn): () => void {
  waiting.push(draw);
  startNext();
  return () => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
    if (current !== draw) return;
    current = undefined;
    rest();
  };
}
