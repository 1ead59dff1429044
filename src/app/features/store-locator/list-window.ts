/** The rows of a long list that exist at one time: those in view and a margin around them. */
export interface ListWindow {
  /** Index of the first row that exists. */
  start: number;
  /** Index after the last row that exists. */
  end: number;
}

/**
 * The window of rows of equal height for a scroll position: the rows in view, plus `overscan`
 * rows before and after, so that a quick scroll does not show blank space before the next frame.
 */
export function listWindow(count: number, scrollTop: number, viewportHeight: number, rowHeight: number, overscan: number): ListWindow {
  if (count <= 0 || rowHeight <= 0) {
    return { start: 0, end: 0 };
  }
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const inView = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  const start = Math.min(Math.max(0, first - overscan), Math.max(0, count - 1));
  const end = Math.min(count, first + inView + overscan);
  return { start, end: Math.max(start, end) };
}
