/** The message of a failed request, or empty text when it carries none. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}
