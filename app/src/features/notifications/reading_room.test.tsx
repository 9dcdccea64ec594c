/*
 * Checks which room counts as being read, first on `ReadingRoom` directly and then through
 * `useReadingRoom` inside a real stack of pages. The direct tests create their own instances,
 * while the hook's test asks the shared `readingRoom`, the one the push handler consults. A room
 * counts from `open` until the function it returned is called, and only while the app is in front,
 * so a platform with lifecycle events must be set beforehand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../platform';
import { ReadingRoom, readingRoom } from './reading_room';
import { useReadingRoom } from './use_reading_room';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(null));

describe('the room being read', () => {
  it('is the community room opened last, while the app is in front', () => {
    // A fresh instance starts with no room open, whatever other tests did to the shared one.
    const reading = new ReadingRoom();
    expect(reading.isReadingCommunity('Big Boys chat')).toBe(false);
    const close = reading.open({ roomId: 'Big Boys chat', isRollover: false });
    expect(reading.isReadingCommunity('Big Boys chat')).toBe(true);
    expect(reading.isReadingCommunity('Announcements')).toBe(false);

    // Pausing hides the room without forgetting it, so `resumed` brings it back with no second
    // `open`.
    platform.lifecycle.emit('paused');
    expect(reading.isReadingCommunity('Big Boys chat')).toBe(false);
    platform.lifecycle.emit('resumed');
    expect(reading.isReadingCommunity('Big Boys chat')).toBe(true);

    close();
    expect(reading.isReadingCommunity('Big Boys chat')).toBe(false);
    // Closing must also take away the lifecycle listener, or one would pile up with each chat page
    // visited.
    expect(platform.lifecycle.listenerCount).toBe(0);
  });

  it('is not a rollover challenge, whatever its name', () => {
    const reading = new ReadingRoom();
    reading.open({ roomId: 'Big Boys chat', isRollover: true });
    expect(reading.isReadingCommunity('Big Boys chat')).toBe(false);
  });

  it('stays the newer room when the page of an older one closes late', () => {
    const reading = new ReadingRoom();
    const closeFirst = reading.open({ roomId: 'Announcements', isRollover: false });
    const closeSecond = reading.open({ roomId: 'Football tips', isRollover: false });
    // Pages can close out of order. The older page's close function must leave the newer room
    // alone, otherwise pushes for the room on screen would start to show.
    closeFirst();
    expect(reading.isReadingCommunity('Football tips')).toBe(true);
    expect(reading.isReadingCommunity('Announcements')).toBe(false);
    closeSecond();
    // The late close of the first page still released its own listener, so none is left after the
    // second.
    expect(platform.lifecycle.listenerCount).toBe(0);
  });
});

describe('useReadingRoom', () => {
  // A real navigator is needed because a covered page stays mounted in a native stack; only its
  // focus tells whether it is on top.
  const Stack = createNativeStackNavigator();

  function Chat({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    useReadingRoom('Big Boys chat', false);
    return (
      <Pressable onPress={() => navigation.navigate('Gallery')}>
        <Text>open gallery</Text>
      </Pressable>
    );
  }
  function Gallery({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <Pressable onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    );
  }

  it('counts the room as read while its page is on top, not while a page covers it, and not once it is gone', async () => {
    const view = await render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Chat" component={Chat as never} />
          <Stack.Screen name="Gallery" component={Gallery as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Lets the navigator's pending updates and effects run, so the first page has reported its
    // focus before the check.
    await act(async () => {});
    expect(readingRoom.isReadingCommunity('Big Boys chat')).toBe(true);

    await fireEvent.press(screen.getByText('open gallery'));
    await act(async () => {});
    // `Chat` is still mounted beneath the gallery, so this would fail if the hook closed the room
    // only on unmount.
    expect(readingRoom.isReadingCommunity('Big Boys chat')).toBe(false);

    await fireEvent.press(screen.getByText('back'));
    await act(async () => {});
    // Coming back does not mount the page again, so regaining focus has to open the room anew.
    expect(readingRoom.isReadingCommunity('Big Boys chat')).toBe(true);

    // Removes the page while it is on top, so the room must be closed by the hook's cleanup and
    // not by another page covering it.
    await view.unmount();
    expect(readingRoom.isReadingCommunity('Big Boys chat')).toBe(false);
  });
});
