/*
 * Tests a registry that creates shared objects by class on first read, and the two hooks that hand
 * those objects to components. The registry tests use it directly and watch when objects are
 * created, which others they can reach and what disposal does. The hook tests put it in a scope
 * and press a button drawn by two readers of one counter, to tell following from reading once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Observable } from './observable';
import { sharedEntry, SharedObjects, SharedScope, useFollow, useShared } from './shared_objects';

class Counter extends Observable {
  count = 0;
  disposed = false;
  increment() {
    this.count += 1;
    this.notify();
  }
  /**
   * Leaves a flag that a test can check, then lets the base class do its own disposal.
   */
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}
class Outer {}
class Inner {
  constructor(readonly outer: Outer) {}
}

describe('SharedObjects', () => {
  it('creates each object on its first read and keeps it', () => {
    const create = jest.fn(() => new Counter());
    const objects = new SharedObjects([sharedEntry(Counter, create)]);
    // Listing an entry must not run its create function; the first `read` does.
    expect(create).not.toHaveBeenCalled();
    const first = objects.read(Counter);
    expect(objects.read(Counter)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('lets an object be built from the ones above it, never from those below', () => {
    // The order of the list decides what is reachable: Inner may read Outer because Outer is
    // listed before it.
    const objects = new SharedObjects([
      sharedEntry(Outer, () => new Outer()),
      sharedEntry(Inner, (outer) => new Inner(outer.read(Outer))),
    ]);
    expect(objects.read(Inner).outer).toBe(objects.read(Outer));

    const upsideDown = new SharedObjects([
      sharedEntry(Inner, (outer) => new Inner(outer.read(Outer))),
      sharedEntry(Outer, () => new Outer()),
    ]);
    // The wrong order goes unnoticed when the registry is built and shows up on the first read of
    // Inner.
    expect(() => upsideDown.read(Inner)).toThrow('Outer is not available here');
  });

  it('disposes only the observables it created, and creates none afterwards', () => {
    // A class of its own gives the registry a second key, and a prototype whose `dispose` can be
    // watched without touching that of Counter.
    class Unread extends Counter {}
    const objects = new SharedObjects([
      sharedEntry(Counter, () => new Counter()),
      sharedEntry(Unread, () => new Unread()),
    ]);
    const counter = objects.read(Counter);
    const disposeUnread = jest.spyOn(Unread.prototype, 'dispose');
    objects.dispose();
    expect(counter.disposed).toBe(true);
    expect(disposeUnread).not.toHaveBeenCalled();
    expect(() => objects.read(Unread)).toThrow('after the root went away');
  });
});

describe('useShared and useFollow', () => {
  function CounterButton({ counter, label }: { counter: Counter; label: string }) {
    return (
      <Pressable onPress={() => counter.increment()}>
        <Text>{`${label}: ${counter.count}`}</Text>
      </Pressable>
    );
  }
  function Follower() {
    return <CounterButton counter={useFollow(Counter)} label="following" />;
  }
  function OneTimeReader() {
    return <CounterButton counter={useShared(Counter)} label="read once" />;
  }

  it('redraws a follower on every change and leaves a one-time reader as it was', async () => {
    const objects = new SharedObjects([sharedEntry(Counter, () => new Counter())]);
    await render(
      <SharedScope objects={objects}>
        <Follower />
        <OneTimeReader />
      </SharedScope>,
    );
    // Both buttons hold the same counter, so pressing the one-time reader's raises the count to 1
    // for both; only the follower is drawn again, and the other still shows 0.
    await fireEvent.press(screen.getByText('read once: 0'));
    expect(screen.getByText('following: 1')).toBeOnTheScreen();
    expect(screen.getByText('read once: 0')).toBeOnTheScreen();
    await act(async () => objects.read(Counter).increment());
    expect(screen.getByText('following: 2')).toBeOnTheScreen();
  });

  it('is only available beneath a scope', async () => {
    // React also reports an error thrown while rendering to the console; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Follower />)).rejects.toThrow('only available beneath the app root');
  });
});
