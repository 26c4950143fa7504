import { useEffect, useState } from 'react';

let firstFrameDrawn = false;

function afterNextFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(() => {
    firstFrameDrawn = true;
    run();
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Run by the root: notes when the app's first frame has been drawn, so that parts mounting
 * after it draw at once.
 */
export function useNoteFirstFrame(): void {
  useEffect(() => (firstFrameDrawn ? undefined : afterNextFrame(() => undefined)), []);
}

/**
 * False while the app's first frame is being drawn, then true. The start-up splash covers that
 * frame, so parts it hides and that need no data (the tab bar) join in the next one, and the
 * frame that brings the splash and the first screen has less to draw. Parts mounting after the
 * first frame get true at once.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(firstFrameDrawn);
  useEffect(() => (after ? undefined : afterNextFrame(() => setAfter(true))), [after]);
  return after;
}
