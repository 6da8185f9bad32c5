import { startTransition, useEffect, useState } from 'react';

/** Rows added per frame: the layout of a couple of rows fits in one frame on a slow phone. */
const rowsPerFrame = 2;

/**
 * How many of a list's `total` rows to draw. The first rows, and a list that shrinks, are drawn
 * at once; rows added to a list already shown come a few per frame, at a low priority, so a page
 * appended never stalls scrolling for the whole of it.
 */
export function useRevealedRows(total: number): number {
  const [revealed, setRevealed] = useState(total);
  const shown = revealed === 0 || total < revealed ? total : revealed;
  if (shown !== revealed) setRevealed(shown);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setRevealed(Math.min(total, shown + rowsPerFrame))),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return shown;
}
