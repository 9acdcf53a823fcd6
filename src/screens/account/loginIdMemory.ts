// The ID of the log-in under way. A log-in rebuilds the whole app, this screen included, so a
// failed one would come back with an empty form; the ID waits here, in memory only, for the new
// screen. The password is never kept.
let typedId = '';

export function keepLoginId(id: string): void {
  typedId = id;
}

export function keptLoginId(): string {
  return typedId;
}

/** After a log-in that succeeded: the next log-in screen starts empty. */
export function forgetLoginId(): void {
  typedId = '';
}
