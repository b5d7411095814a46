// The image editors keep pictures by name ahead of the edits that start from them.

/**
 * Notes `value` under `name` at once, and forgets it again when `ready` fails (unless a later
 * picture took the name meanwhile), so that a picture that could not be had is asked for anew.
 * Settles as `ready` does.
 */
export async function keepUnlessFailed<V, R>(
  kept: Map<string, V>,
  name: string,
  value: V,
  ready: Promise<R>,
): Promise<R> {
  kept.set(name, value);
  try {
    return await ready;
  } catch (error) {
    if (kept.get(name) === value) kept.delete(name);
    throw error;
  }
}
