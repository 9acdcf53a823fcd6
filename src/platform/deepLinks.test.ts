/*
 * Checks that links reach the handler as decoded query fields plus the full address, and that
 * unsubscribing ends delivery. Expo's listener registration is replaced by a stub that collects
 * the listeners, so a test can send a link by calling them.
 */
import * as ExpoLinking from 'expo-linking';

import { subscribeToLinks } from './deepLinks';

type UrlListener = (event: { url: string }) => void;

describe('subscribeToLinks', () => {
  let listeners: UrlListener[];
  let remove: jest.Mock;

  beforeEach(() => {
    listeners = [];
    remove = jest.fn();
    jest.spyOn(ExpoLinking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as UrlListener);
      return { remove } as unknown as ReturnType<typeof ExpoLinking.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('delivers the launch link and later links as records of their query fields', async () => {
    // Set before subscribing, because `subscribeToLinks` asks for the launch link at once.
    jest
      .spyOn(ExpoLinking, 'getInitialURL')
      .mockResolvedValue('halven://register?referral_code=AB12&empty=');
    const handler = jest.fn();
    subscribeToLinks(handler);
    // The launch link arrives through a promise, so its callback needs these turns of the
    // microtask queue before the handler can be checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(handler).toHaveBeenCalledWith(
      { referral_code: 'AB12', empty: '' },
      'halven://register?referral_code=AB12&empty=',
    );

    listeners.forEach((l) =>
      l({ url: 'https://app.example.com/register?referral_code=%ED%95%9C' }),
    );
    expect(handler).toHaveBeenLastCalledWith(
      { referral_code: '한' },
      'https://app.example.com/register?referral_code=%ED%95%9C',
    );
  });

  it('stops listening, and drops a launch link that resolves after unsubscribing', async () => {
    // The promise's executor runs synchronously and assigns this, so it is set before its use
    // below.
    let resolveInitial!: (url: string) => void;
    jest
      .spyOn(ExpoLinking, 'getInitialURL')
      .mockReturnValue(new Promise((resolve) => (resolveInitial = resolve)));
    const handler = jest.fn();
    const unsubscribe = subscribeToLinks(handler);
    unsubscribe();
    // Resolving after the unsubscribe is the point: the pending callback still runs, and only the
    // cleared `active` flag keeps the link from the handler.
    resolveInitial('halven://register?referral_code=LATE');
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
  });
});
