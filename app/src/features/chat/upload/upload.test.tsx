/*
 * Drives the image upload of a chat room from the camera button to the stored message, against an
 * in-memory platform whose picker, scaler and file store are scripted by the tests. Most cases go
 * through `pickImages`, then finish or fail the held uploads by hand and read back tiles, notices
 * and stored chats. `platform.files.uploads` keeps uploads in the order they started, and a retry
 * or a second selection appends to it, so an index there is not always a tile's position. The
 * caption field is also drawn alone, over a provider the test fills itself. The clock is fake
 * throughout, so a press is followed by `settle` before anything is checked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createAppQueryClient } from '../../../data';
import { sharedEntry, SharedObjects, SharedScope } from '../../../data/shared_objects';
import { createMemoryPlatform, setPlatform } from '../../../platform';
import { advance, settle } from '../../../testing';
import { member, messageDoc, openRoom, storedChats, tipster } from '../../../testing/chat';
import { useMessageBar } from '../../../ui/MessageBar';
import { cutNotice } from '../../../ui/text_rules';
import { ThemeProvider } from '../../../ui/theme/theme_provider';
import {
  BLANK_CAPTION_TEXT,
  DescriptionTextField,
  STILL_UPLOADING_MS,
  STILL_UPLOADING_TEXT,
} from './DescriptionTextField';
import { FileUploadProvider } from './file_upload_provider';
import type { PickedImage } from './media';
import { NOT_AN_IMAGE_TEXT, TOO_LARGE_TEXT } from './selection';

/**
 * Months count from 0, so 11 is December. The file name test expects 2025-12-16 12:00:00 with any
 * milliseconds, so the fake clock may move by less than a second between here and the start of the
 * uploads.
 */
const NOW = new Date(2025, 11, 16, 12, 0);
const ROOM = 'Football tips';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const picked = (count: number, fileSize: number | null = 2048): PickedImage[] =>
  Array.from({ length: count }, (_, index) => ({ uri: `file:///pick/${index}.jpg`, fileSize, mimeType: 'image/jpeg' }));

/** A tipster opens the room (uploads held unless `hold` is false) and picks the images with the camera button. */
async function pickImages(images: PickedImage[], { isRollover = false, hold = true } = {}) {
  const app = await openRoom({ room: ROOM, viewer: tipster, isRollover });
  // Holding has to be set before the press, because the uploads start as soon as the pick is
  // through; the same goes for the queued pick on the next line.
  app.platform.files.holdUploads(hold);
  app.platform.imagePicker.willPick(images);
  await fireEvent.press(screen.getByTestId('composer.media'));
  await settle();
  return app;
}

const caption = (text: string) => fireEvent.changeText(screen.getByTestId('upload.caption'), text);
/**
 * Presses without first checking that the button is enabled, so the same helper also shows that a
 * send which must do nothing stores nothing.
 */
const send = async () => {
  await fireEvent.press(screen.getByTestId('upload.send'));
  await settle();
};

describe('the image sheet', () => {
  it('uploads every picked image at once, four tiles to a row, each with its own ring', async () => {
    const { platform } = await pickImages(picked(5));
    // One more than may be posted, so that a pick of too many can be told.
    expect(platform.imagePicker.requests).toEqual([{ limit: 11 }]);
    expect(screen.getByText('Images')).toBeOnTheScreen();
    // Each picture goes as scaled on the device.
    expect(platform.files.uploads.map((upload) => upload.localUri)).toEqual(
      picked(5).map((image) => `${image.uri}#scaled`),
    );
    // Five tiles fall into rows as positions 0 to 3 and then 4. The pattern ends right after one
    // digit, which keeps nested ids such as `upload.tile.1.failed` out of the count; one digit is
    // enough for the ten positions a post can have.
    expect(within(screen.getByTestId('upload.row.0')).getAllByTestId(/^upload\.tile\.\d$/)).toHaveLength(4);
    expect(within(screen.getByTestId('upload.row.1')).getAllByTestId(/^upload\.tile\.\d$/)).toHaveLength(1);
    expect(screen.getAllByTestId('upload.progress')).toHaveLength(5);
    // Only upload 0 reports progress. Its ring reads 50 percent while the other four, which have
    // no report yet, stay at 0, so a report moves just the tile it belongs to.
    await act(async () => platform.files.uploads[0]!.progress(512));
    const rings = screen.getAllByTestId('upload.progress').map((ring) => ring.props.accessibilityValue.now as number);
    expect(rings).toEqual([50, 0, 0, 0, 0]);
  });

  it('names the files of a selection after their positions', async () => {
    const { platform } = await pickImages(picked(2));
    const names = platform.files.uploads.map((upload) => upload.objectName);
    // The leading 0 is the position, written directly before the year: "0" and "2025" read as
    // "02025". The last three digits are optional because microseconds are left off when they are
    // zero.
    expect(names[0]).toMatch(/^chats\/02025-12-16 12:00:00\.\d{3}(\d{3})?_0$/);
    expect(names[1]).toMatch(/^chats\/12025-12-16 12:00:00\.\d{3}(\d{3})?_1$/);
  });

  it('uploads every image with its content type and the signed-in account as uploader', async () => {
    // A GIF keeps its frames (it is not scaled), so its type comes from its name.
    const typeless = { uri: 'file:///pick/camera.GIF', fileSize: 2048, mimeType: null };
    const { platform } = await pickImages([...picked(1), typeless], { hold: false });
    await settle();
    // Reads back what the store keeps under each object name, not what the upload was started
    // with. That is why this pick does not hold its uploads.
    const stored = platform.files.uploads.map((upload) => platform.files.metadataOf(upload.objectName));
    expect(stored).toEqual([
      { contentType: 'image/jpeg', uploaderUid: tipster.uid },
      { contentType: 'image/gif', uploaderUid: tipster.uid },
    ]);
  });

  it('leaves out files that are not images or are SVG, with a word to the member, before uploading anything', async () => {
    const svg = { uri: 'file:///pick/logo.svg', fileSize: 300, mimeType: 'image/svg+xml' };
    const pdf = { uri: 'file:///pick/slip.pdf', fileSize: 300, mimeType: 'application/pdf' };
    // The good image sits between the two bad ones, so the check covers both that it survives and
    // that the names in the notice follow the order of the pick.
    const { platform } = await pickImages([svg, ...picked(1), pdf]);
    expect(screen.getByText(`${NOT_AN_IMAGE_TEXT} (left out: logo.svg, slip.pdf)`)).toBeOnTheScreen();
    expect(platform.files.uploads.map((upload) => upload.localUri)).toEqual([`${picked(1)[0]!.uri}#scaled`]);
  });

  it('keeps the send button grey and idle without a caption, even with every image uploaded', async () => {
    // With the upload let through at once, the missing caption is the only thing left that can
    // keep the button disabled.
    const { platform } = await pickImages(picked(1), { hold: false });
    await settle();
    expect(screen.getByTestId('upload.send')).toBeDisabled();
    await send();
    // A caption longer than a message may be is cut, with the counter and a notice.
    await caption('k'.repeat(4100));
    expect(screen.getByTestId('upload.caption').props.value).toBe('k'.repeat(4000));
    expect(screen.getByTestId('upload.count')).toHaveTextContent('4000 / 4000');
    expect(screen.getByText(cutNotice(4000))).toBeOnTheScreen();
    // A caption of spaces is none, and the field says why.
    await caption('   ');
    expect(screen.getByTestId('upload.send')).toBeDisabled();
    expect(screen.getByTestId('upload.blank')).toHaveTextContent(BLANK_CAPTION_TEXT);
    await send();
    // Covers both presses above, the one with no caption at all and the one with three spaces.
    expect(await storedChats(platform, ROOM)).toEqual([]);
  });

  it('refuses a send before the last upload has finished and keeps the sheet open', async () => {
    const { platform } = await pickImages(picked(2));
    // Only one of the two uploads finishes, so one address is there where two are needed.
    await act(async () => {
      platform.files.uploads[0]!.complete();
    });
    await settle();
    await caption('Two tips');
    await send();
    expect(screen.getByText(STILL_UPLOADING_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('upload.body')).toBeOnTheScreen();
    expect(await storedChats(platform, ROOM)).toEqual([]);
  });

  // Both kinds of room run the same steps; the flag selects which set of chats the message must
  // land in.
  it.each([
    ['a community room', false],
    ['a rollover-challenge room', true],
  ])(
    'stores one message in %s with the addresses in the order the uploads finished, and closes',
    async (_, isRollover) => {
      const { platform } = await pickImages(picked(3), { isRollover });
      const [first, second, third] = platform.files.uploads;
      // Each upload finishes in an `act` of its own so that its address is recorded before the
      // next one arrives. Finishing all three together would leave the order 2, 0, 1 less certain.
      await act(async () => {
        third!.complete();
      });
      await act(async () => {
        first!.complete();
      });
      await act(async () => {
        second!.complete();
      });
      await settle();
      await caption('Three slips');
      await send();
      expect(screen.queryByTestId('upload.body')).toBeNull();
      const [stored, ...others] = await storedChats(platform, ROOM, isRollover);
      expect(others).toEqual([]);
      expect(stored?.data).toMatchObject({
        type: 'image',
        text: 'Three slips',
        senderUid: tipster.uid,
        senderUsername: tipster.name,
        chatRole: 'Tipsters',
        communityName: ROOM,
      });
      // Turns each stored address back into the picked image. The address carries the object name
      // in encoded form, where "/" becomes "%2F", so the name must be encoded the same way before
      // it is searched for.
      const order = (stored?.data.urls as string[]).map(
        (url) => platform.files.uploads.find((u) => url.includes(encodeURIComponent(u.objectName)))?.localUri,
      );
      // The third image finished first, then the first, then the second, so the stored order is
      // 2.jpg, 0.jpg, 1.jpg and not the order of the tiles.
      expect(order).toEqual([2, 0, 1].map((index) => `${picked(3)[index]!.uri}#scaled`));
      // The other kind of room under the same name must stay empty, which shows that the message
      // was not written to both.
      expect(await storedChats(platform, ROOM, !isRollover)).toEqual([]);
    },
  );

  it('never sends the addresses of an earlier selection with a later one', async () => {
    const { platform } = await pickImages(picked(1));
    // Kept before the sheet closes: closing does not remove the entry from the list, and this
    // upload is still held, so it can be finished later on.
    const late = platform.files.uploads[0]!;
    await fireEvent.press(screen.getByTestId('upload.close'));
    await settle();
    platform.imagePicker.willPick([{ uri: 'file:///pick/second.jpg', fileSize: 10, mimeType: 'image/jpeg' }]);
    await fireEvent.press(screen.getByTestId('composer.media'));
    await settle();
    // The first selection's upload finishes only now, while the second one's is still on its way.
    await act(async () => {
      late.complete();
    });
    await settle();
    await caption('Second post');
    await send();
    // The late address must not count for the second selection. If it did, the one image now
    // expected would seem to be there, and this send would post the wrong picture.
    expect(screen.getByText(STILL_UPLOADING_TEXT)).toBeOnTheScreen();
    await act(async () => {
      // Index 1 is the only image of the second selection, since index 0 was taken by the first.
      platform.files.uploads[1]!.complete();
    });
    await settle();
    await send();
    const [stored] = await storedChats(platform, ROOM);
    expect(stored?.data.urls).toHaveLength(1);
    expect(stored?.data.urls).toEqual([
      expect.stringContaining(encodeURIComponent(platform.files.uploads[1]!.objectName)),
    ]);
  });

  it('marks a failed upload on its tile and uploads it again on a tap', async () => {
    const { platform } = await pickImages(picked(2));
    await act(async () => {
      platform.files.uploads[0]!.complete();
    });
    await act(async () => {
      platform.files.uploads[1]!.fail();
    });
    await settle();
    expect(screen.getByTestId('upload.tile.1.failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('upload.tile.0.failed')).toBeNull();
    await caption('Retry');
    // A failed upload counts as an address still missing, so the send is refused with the same
    // notice as for one that is still running.
    await send();
    expect(screen.getByText(STILL_UPLOADING_TEXT)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('upload.tile.1'));
    await settle();
    expect(screen.queryByTestId('upload.tile.1.failed')).toBeNull();
    // The retry starts a new upload rather than reviving the failed one, so it is found at index 2
    // while its tile stays at position 1.
    expect(platform.files.uploads).toHaveLength(3);
    await act(async () => {
      platform.files.uploads[2]!.complete();
    });
    await settle();
    await send();
    const [stored] = await storedChats(platform, ROOM);
    // One address comes from the upload that finished at the start and one from the retry; the
    // failed attempt adds none.
    expect(stored?.data.urls).toHaveLength(2);
  });

  it('refuses a file that is no picture by its bytes, naming it, and uploads the type the bytes tell', async () => {
    const fake = { uri: 'blob:app/1', fileSize: 20, mimeType: 'image/png', fileName: 'slip.png' };
    const renamed = { uri: 'blob:app/2', fileSize: 20, mimeType: 'image/png', fileName: 'party.png' };
    // Made by hand and passed to `openRoom`, because the picker must hold the bytes of both files
    // before they are picked.
    const platform = createMemoryPlatform();
    platform.imagePicker.holdsFile(fake.uri, new TextEncoder().encode('Over 2.5 goals tonight'));
    // Starts with the GIF signature although the name and the declared type say PNG, so the upload
    // must go out as `image/gif`.
    platform.imagePicker.holdsFile(renamed.uri, new TextEncoder().encode('GIF89a\u0001\u0000\u0001\u0000'));
    const app = await openRoom({ room: ROOM, viewer: tipster, platform });
    app.platform.files.holdUploads(false);
    app.platform.imagePicker.willPick([fake, renamed]);
    await fireEvent.press(screen.getByTestId('composer.media'));
    await settle();
    expect(screen.getByText(`${NOT_AN_IMAGE_TEXT} (left out: slip.png)`)).toBeOnTheScreen();
    // Neither is scaled: the one is no picture, the other is an animation.
    expect(platform.imageScaler.requests).toEqual([]);
    expect(platform.files.uploads.map((upload) => [upload.localUri, upload.contentType])).toEqual([
      [renamed.uri, 'image/gif'],
    ]);
  });

  it('scales a 20 MB camera photo on the device before the size check, so it posts well under 1 MB', async () => {
    // 20 MB is twice the store's limit of 10 MB. Were the size checked before scaling, the photo
    // would be left out and no upload would start.
    const photo = { uri: 'file:///pick/camera.heic', fileSize: 20 * 1024 * 1024, mimeType: 'image/heic' };
    const { platform } = await pickImages([photo]);
    expect(platform.imageScaler.requests).toEqual([{ image: photo, options: { maxSide: 2048, quality: 0.85 } }]);
    expect(screen.queryByText(TOO_LARGE_TEXT)).toBeNull();
    expect(platform.files.uploads.map((upload) => [upload.localUri, upload.contentType])).toEqual([
      ['file:///pick/camera.heic#scaled', 'image/jpeg'],
    ]);
  });

  it('leaves out images still over the size limit after scaling, with a word to the member, before uploading', async () => {
    // Opens the room with an empty pick, so that the scaler's answers can be queued before the
    // pick that matters.
    const { platform } = await pickImages([]);
    // The scaler's answers are used up one per image: 2048 bytes passes, while 11 MB is still
    // above the 10 MB limit.
    platform.imageScaler.willGive(2048);
    platform.imageScaler.willGive(11 * 1024 * 1024);
    // Both images are named 0.jpg, so the notice cannot tell which one went; the counts below show
    // that exactly one was kept.
    platform.imagePicker.willPick([...picked(1), ...picked(1, 40 * 1024 * 1024)]);
    await fireEvent.press(screen.getByTestId('composer.media'));
    await settle();
    expect(screen.getByText(`${TOO_LARGE_TEXT} (left out: 0.jpg)`)).toBeOnTheScreen();
    expect(platform.files.uploads).toHaveLength(1);
    expect(screen.getAllByTestId(/^upload\.tile\.\d$/)).toHaveLength(1);
  });

  it('posts a picture the device cannot scale as it was picked, within the size limit', async () => {
    const { platform } = await pickImages([]);
    // An error in the queue makes the scaling fail. The upload then carries the picked address
    // without the `#scaled` mark.
    platform.imageScaler.willGive(new Error('unreadable'));
    platform.imagePicker.willPick(picked(1));
    await fireEvent.press(screen.getByTestId('composer.media'));
    await settle();
    expect(platform.files.uploads.map((upload) => upload.localUri)).toEqual([picked(1)[0]!.uri]);
  });

  it('does nothing when the member cancels the pick', async () => {
    // No pick is queued here, which the in-memory picker answers like a cancelled one.
    const { platform } = await openRoom({ room: ROOM, viewer: tipster });
    await fireEvent.press(screen.getByTestId('composer.media'));
    await settle();
    expect(screen.queryByTestId('upload.body')).toBeNull();
    expect(platform.files.uploads).toEqual([]);
  });

  it('offers no camera button where the member may not post', async () => {
    await openRoom({
      room: ROOM,
      viewer: member,
      messages: [['m', messageDoc(ROOM, tipster, 'Hi', NOW)]],
    });
    // This is the id the other cases press as `tipster`, so its absence comes from who is looking
    // and not from a misspelt id.
    expect(screen.queryByTestId('composer.media')).toBeNull();
  });
});

// The provider is in the test's own hands here, so addresses can be put in place without picking
// or uploading anything.
describe('the caption field', () => {
  // Drawn alone: the sheet's animations cannot run under fake timers in jest.
  function Footer({ onClose }: { onClose: () => void }) {
    // The field only reports its problem with a text and a duration. The bar is drawn next to it
    // so that the notice, and the moment it goes, can be seen.
    const bar = useMessageBar();
    return (
      <>
        <DescriptionTextField
          roomId={ROOM}
          isRollover={false}
          sender={{ uid: tipster.uid, name: tipster.name, email: tipster.email, chatRole: 'Tipsters' }}
          onClose={onClose}
          onProblem={(text, durationMs) => bar.show(text, { durationMs })}
        />
        {bar.element}
      </>
    );
  }

  async function showFooter() {
    const platform = createMemoryPlatform();
    // Set before anything is drawn, so that a send writes to the same platform the test later
    // reads with `storedChats`.
    setPlatform(platform);
    // The entry below hands out this one instance, so what the test sets on it is what the field
    // sees.
    const provider = new FileUploadProvider();
    const objects = new SharedObjects([
      sharedEntry(FileUploadProvider, () => provider),
      sharedEntry(ThemeProvider, () => new ThemeProvider()),
    ]);
    const onClose = jest.fn();
    await render(
      <SharedScope objects={objects}>
        <QueryClientProvider client={createAppQueryClient()}>
          <Footer onClose={onClose} />
        </QueryClientProvider>
      </SharedScope>,
    );
    return { platform, provider, onClose };
  }

  it('says "Image is still Uploading" for 4 seconds while the addresses are not all there', async () => {
    const { provider, onClose } = await showFooter();
    await act(async () => {
      // Starting a selection empties the addresses, so there is nothing to send yet.
      provider.beginSelection();
    });
    await caption('Soon');
    await send();
    expect(screen.getByText(STILL_UPLOADING_TEXT)).toBeOnTheScreen();
    // Stops one millisecond short, where the notice must still be there, and then steps onto the
    // limit, where it must be gone. This holds only if the clock has not moved since the notice
    // came up.
    await advance(STILL_UPLOADING_MS - 1);
    expect(screen.getByText(STILL_UPLOADING_TEXT)).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText(STILL_UPLOADING_TEXT)).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends, closes, and shows the busy mark with the field disabled until the sheet is gone', async () => {
    const { platform, provider, onClose } = await showFooter();
    await act(async () => {
      // Without a selection number the addresses are set outright.
      provider.setUrl(['https://files/a']);
    });
    await caption('Now');
    await send();
    // `onClose` is a mock that removes nothing, so the field stays drawn after the send and its
    // busy state can be checked.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('upload.sending')).toBeOnTheScreen();
    expect(screen.getByTestId('upload.caption')).toBeDisabled();
    const stored = await storedChats(platform, ROOM);
    expect(stored.map((doc) => doc.data.urls)).toEqual([['https://files/a']]);
  });
});
