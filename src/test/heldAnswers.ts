// Held answers given inside act: React applies every state update an answer causes before the
// test goes on, so checks read the screen as it is drawn after it (and nothing is updated
// outside act, which React warns about).
import { act } from '@testing-library/react-native';

import { flushAsync, type FakeAnswer, type HeldAnswer, type RecordedRequest } from './fakeFetch';

export type Reply = readonly [held: HeldAnswer, answer: FakeAnswer];

/**
 * Gives each held request its answer, in the order given, inside one act; by default lets the
 * answers run through (as far as they go without another held one).
 */
export async function answerHeld(...replies: readonly Reply[]): Promise<void> {
  await act(async () => {
    for (const [held, answer] of replies) held.release(answer);
    await flushAsync();
  });
}

/**
 * Gives `held` its answer inside act and waits there until each of the `next` held requests,
 * which the answer leads to, has been sent; resolves with those requests.
 */
export function answerUntilSent(
  [held, answer]: Reply,
  next: readonly HeldAnswer[],
): Promise<RecordedRequest[]> {
  return act(async () => {
    held.release(answer);
    return Promise.all(next.map((h) => h.sent));
  });
}
