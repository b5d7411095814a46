/** `action`, to be called at most once: later calls do nothing. */
export function callOnce(action: () => void): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    action();
  };
}
