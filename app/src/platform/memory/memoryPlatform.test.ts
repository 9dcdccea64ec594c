/*
 * Exercises the memory platform through the controls that tests use: queued failures, held writes
 * and uploads, registered callables, and hand-driven advertising and lifecycle. Each test builds
 * its own platform, so no documents, accounts or faults carry over. Live queries deliver in a
 * microtask, which is why those tests await a resolved promise between steps.
 */
import { createMemoryPlatform } from '..';
import { CallableError, FileStoreError, type UploadOptions, type UploadProgress } from '../types';

const JPEG_BY_ANN: UploadOptions = { contentType: 'image/jpeg', uploaderUid: 'ann' };

describe('the memory platform controls', () => {
  it('fails the next call of any facility method, once', async () => {
    const platform = createMemoryPlatform();
    const boom = new Error('boom');
    // Each failure is queued for one method of one facility and is used up by the next call of it,
    // so the second `add` below succeeds.
    platform.failNext('store', 'add', boom);
    platform.failNext('boxes', 'init', boom);
    platform.failNext('auth', 'currentAccount', boom);
    await expect(platform.store.add('rooms', { a: 1 })).rejects.toBe(boom);
    await expect(platform.store.add('rooms', { a: 1 })).resolves.toHaveLength(20);
    await expect(platform.boxes.init()).rejects.toBe(boom);
    // `currentAccount` is a plain call, so its failure is thrown rather than returned as a
    // rejected promise and has to be caught through a wrapping function.
    expect(() => platform.auth.currentAccount()).toThrow(boom);
    expect(platform.auth.currentAccount()).toBeNull();
  });

  it('reports a failing live read to its error listener only', async () => {
    const platform = createMemoryPlatform();
    platform.failNext('store', 'watchQuery', new Error('denied'));
    const onNext = jest.fn();
    const onError = jest.fn();
    platform.store.watchQuery('rooms', onNext, onError);
    // The error arrives a microtask after `watchQuery` returns, not during the call.
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(new Error('denied'));
    expect(onNext).not.toHaveBeenCalled();
  });

  it('delivers a burst of writes to a live query as one result with all its changes', async () => {
    const { store } = createMemoryPlatform();
    const results: string[][] = [];
    store.watchQuery('rooms', (result) => results.push(result.changes.map((c) => `${c.type} ${c.doc.id}`)));
    // Lets the first, still empty result go out by itself; it is the leading `[]` in the
    // expectation.
    await Promise.resolve();
    store.seed('rooms/a', { n: 1 });
    store.seed('rooms/b', { n: 2 });
    // Room a is added and deleted before the next delivery, so the two cancel out and the listener
    // hears of b alone.
    await store.delete('rooms/a');
    await Promise.resolve();
    expect(results).toEqual([[], ['added b']]);
  });

  it('keeps a created document as it was when it is created again under its id, as the rules do', async () => {
    const { store } = createMemoryPlatform();
    const path = `rooms/${store.newId('rooms')}`;
    await expect(store.create(path, { text: 'first' })).resolves.toBe('created');
    // The second create resolves with 'existed' instead of rejecting, and the read below shows
    // that the first text stayed.
    await expect(store.create(path, { text: 'second' })).resolves.toBe('existed');
    expect((await store.getDocument(path)).data).toEqual({ text: 'first' });
  });

  it('says that live results come from the device while writes are held, and from the server after', async () => {
    const { store } = createMemoryPlatform();
    const fromCache: boolean[] = [];
    store.watchQuery('rooms', (result) => fromCache.push(result.fromCache));
    await Promise.resolve();
    // No document changes here: holding and releasing each bring a new result just because
    // `fromCache` flips.
    store.holdWrites();
    await Promise.resolve();
    store.releaseWrites();
    await Promise.resolve();
    expect(fromCache).toEqual([false, true, false]);
  });

  it('holds uploads for the test to drive their progress and outcome', async () => {
    const { files } = createMemoryPlatform();
    files.holdUploads();
    // The text is four bytes long, which is where `totalBytes: 4` in the progress events comes
    // from.
    files.setLocalFile('file:///picked/1.jpg', 'four');
    const progress: UploadProgress[] = [];
    const first = files.upload('file:///picked/1.jpg', 'chats/1', JPEG_BY_ANN, (event) => progress.push(event));
    const second = files.upload('file:///picked/2.jpg', 'chats/2', JPEG_BY_ANN);
    // Held uploads are listed in the order they were started, so `one` belongs to chats/1 and
    // `two` to chats/2.
    const [one, two] = files.uploads;
    one!.progress(2);
    expect(progress).toEqual([{ bytesTransferred: 2, totalBytes: 4 }]);
    // Settled out of order on purpose: the failure of the second upload must not disturb the
    // first.
    two!.fail();
    one!.complete();
    // Completing reports a last progress event at the full size, though the test itself only moved
    // it to 2 of 4.
    expect(progress[progress.length - 1]).toEqual({ bytesTransferred: 4, totalBytes: 4 });
    await expect(first.done).resolves.toBe(await files.downloadUrl('chats/1'));
    await expect(second.done).rejects.toBeInstanceOf(FileStoreError);
    // The failed upload leaves no object behind.
    expect(files.objectNames()).toEqual(['chats/1']);
    expect(new TextDecoder().decode(files.contentOf('chats/1'))).toBe('four');
    expect(files.metadataOf('chats/1')).toEqual(JPEG_BY_ANN);
  });

  it('passes callables the caller and refuses names without a handler', async () => {
    const { auth, functions } = createMemoryPlatform();
    functions.handle('echo', (data, context) => ({ data, uid: context.uid }));
    await expect(functions.call('echo', { a: 1 })).resolves.toEqual({ data: { a: 1 }, uid: null });
    const uid = auth.addAccount({ email: 'm@example.com', password: 'secret-123' });
    auth.signInAs(uid);
    // The account is looked up at the time of the call, so the handler registered while signed out
    // now sees the new uid.
    await expect(functions.call('echo', { a: 2 })).resolves.toEqual({ data: { a: 2 }, uid });
    functions.handle('broken', () => {
      throw new Error('unexpected');
    });
    // A handler's ordinary error reaches the caller as the coded internal one, without its own
    // message.
    await expect(functions.call('broken', {})).rejects.toEqual(new CallableError('functions/internal', 'internal'));
    // Calls are recorded before their handler runs, so the failed one is listed too.
    expect(functions.calls.map((call) => call.name)).toEqual(['echo', 'echo', 'broken']);
  });

  it('answers messaging, advertising and lifecycle as the test sets them', async () => {
    const platform = createMemoryPlatform();
    platform.messaging.permissionAnswer = 'denied';
    platform.messaging.token = '';
    await expect(platform.messaging.requestPermission()).resolves.toBe('denied');
    await expect(platform.messaging.getToken()).resolves.toBe('');

    // Keeps `start` pending until the test settles it; `failStart` then rejects that waiting
    // promise.
    platform.advertising.holdStart();
    const start = platform.advertising.start();
    platform.advertising.failStart(new Error('no ads'));
    await expect(start).rejects.toThrow('no ads');
    // The failure hit the held start alone: a later one resolves again.
    await expect(platform.advertising.start()).resolves.toEqual({ ready: false });

    const states: string[] = [];
    const stop = platform.lifecycle.onChange((state) => states.push(state));
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    stop();
    // Emitted after `stop`, so it must be missing from `states`.
    platform.lifecycle.emit('inactive');
    expect(states).toEqual(['paused', 'resumed']);
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});
