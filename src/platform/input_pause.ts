// A pause in the user's input: no tap, key or typing for a while.

export const INPUT_EVENTS = ['pointerdown', 'keydown', 'input'] as const;

type InputTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Calls `onPause` once `target` has seen no input for `pauseMs`, counted afresh from each
 * input; again after each later input and pause. Returns the stop.
 */
export function afterInputPause(
  target: InputTarget,
  pauseMs: number,
  onPause: () => void,
): () => void {
  let timer = setTimeout(onPause, pauseMs);
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(onPause, pauseMs);
  };
  for (const name of INPUT_EVENTS) target.addEventListener(name, restart, true);
  return () => {
    clearTimeout(timer);
    for (const name of INPUT_EVENTS) target.removeEventListener(name, restart, true);
  };
}
