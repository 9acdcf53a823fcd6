/*
 * Exercises the event channel through its public calls alone: a payload reaches handlers of its
 * own event, a change of subscribers during an emit takes effect at the next one, and two channels
 * share nothing.
 */
import { createEventChannel } from './events';

interface TestEvents {
  ping: undefined;
  count: number;
}

describe('event channel', () => {
  it('delivers each payload to the subscribers of that event only', () => {
    const channel = createEventChannel<TestEvents>();
    const counts: number[] = [];
    const pings = jest.fn();
    channel.subscribe('count', (n) => counts.push(n));
    channel.subscribe('ping', pings);
    channel.emit('count', 3);
    channel.emit('count', 4);
    expect(counts).toEqual([3, 4]);
    expect(pings).not.toHaveBeenCalled();
  });

  it('delivers to the subscribers present at emit time, and none after they leave', () => {
    const channel = createEventChannel<TestEvents>();
    const late = jest.fn();
    // Subscribes another handler while the emit is still running; emit walks a copy of the set, so
    // `late` misses this round.
    const first = jest.fn(() => channel.subscribe('ping', late));
    const stop = channel.subscribe('ping', first);
    channel.emit('ping');
    expect(late).not.toHaveBeenCalled();
    // Leaves `late` as the one subscriber, so the second emit calls it and `first` stays at one
    // call.
    stop();
    channel.emit('ping');
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps channels apart', () => {
    const one = createEventChannel<TestEvents>();
    const other = createEventChannel<TestEvents>();
    const handler = jest.fn();
    other.subscribe('ping', handler);
    one.emit('ping');
    expect(handler).not.toHaveBeenCalled();
  });
});
