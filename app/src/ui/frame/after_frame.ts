/**
 * Runs `run` in a task after the next frame, once `ready` has also settled: what follows a screen's first drawing
 * (more code, more fonts) starts only once the screen is on the screen with what it waits for. Returns the cancel.
 */
export function afterFrameAnd(ready: Promise<unknown>, run: () => void): () => void {
  let live = true;
  let framed = false;
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (live && framed && settled && timer === undefined) timer = setTimeout(run, 0);
  };
  const frame = requestAnimationFrame(() => {
    framed = true;
    go();
  });
  const done = () => {
    settled = true;
    go();
  };
  ready.then(done, done);
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` in a task after the next frame: what a screen starts without showing it (reads for later, checks, more
 * code) leaves the screen's first drawing to the frame. Returns the cancel.
 */
export function afterFrame(run: () => void): () => void {
  return afterFrameAnd(Promise.resolve(), run);
}
