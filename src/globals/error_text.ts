/** An error's own text, for the console lines and error messages that quote it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
