/*
 * Runs the boxes over a plain map and over AsyncStorage. A restart is played by a second instance
 * on the same storage: it has no opened boxes of its own, so what it reads must have been saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStorageBoxes } from './asyncStorageBoxes';
import { MemoryBoxes } from './memoryBoxes';

describe('key-value boxes', () => {
  // The refusal is not remembered: a box is cached only after the check for `init`, so the same
  // name opens afterwards.
  it('must be initialised before a box opens', async () => {
    const boxes = new MemoryBoxes();
    await expect(boxes.openBox('information')).rejects.toThrow('init');
    await boxes.init();
    await expect(boxes.openBox('information')).resolves.toBeDefined();
  });

  it('reads puts at once, keeps one JSON entry per box and finds it again after a restart', async () => {
    const boxes = new MemoryBoxes();
    await boxes.init();
    const room = await boxes.openBox('Big Boys chat');
    expect(room.get('mute')).toBeUndefined();
    // Not awaited yet, because the new value must be readable before its write has reached the
    // storage.
    const write = room.put('mute', false);
    expect(room.get('mute')).toBe(false);
    await write;
    await room.put('mute', true);
    expect(await boxes.openBox('Big Boys chat')).toBe(room);
    expect(boxes.savedBox('Big Boys chat')).toEqual({ mute: true });

    // Shares the first instance's map, where the box is now the text `{"mute":true}`.
    const restarted = new MemoryBoxes(boxes.entries);
    await restarted.init();
    expect((await restarted.openBox('Big Boys chat')).get('mute')).toBe(true);
    expect((await restarted.openBox('information')).get('date')).toBeUndefined();
  });

  it('keeps boxes in AsyncStorage on the device', async () => {
    const boxes = createAsyncStorageBoxes();
    await boxes.init();
    await (await boxes.openBox('information')).put('date', '2024-05-01');
    const restarted = createAsyncStorageBoxes();
    await restarted.init();
    expect((await restarted.openBox('information')).get('date')).toBe('2024-05-01');
    expect(await AsyncStorage.getAllKeys()).toContain('tikora.box.information');
  });
});
