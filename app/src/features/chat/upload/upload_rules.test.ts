/*
 * Checks the rules behind the image upload without drawing anything, from the object name to the
 * steps that lead from a pick to the open sheet. `openMedia` ties them together: it looks at the
 * first bytes of the files, scales the pictures, lets the selection rules drop what may not be
 * posted and begins a new selection on the provider. Limits and times are passed in as plain
 * arguments in many cases, so small numbers such as 10 bytes and 2 images can stand for the real
 * ones.
 */
import { FileUploadProvider } from './file_upload_provider';
import { imageContentType, type PickedImage } from './media';
import { openMedia } from './open_media';
import { NOT_AN_IMAGE_TEXT, selectionOf, TOO_LARGE_TEXT, TOO_MANY_TEXT } from './selection';
import { bytesTransferred, TrackedUpload } from './tracked_upload';
import { uploadFileName } from './upload_names';

/**
 * Milliseconds times 1000 plus the part a `Date` cannot hold. For present dates this is about
 * 1.7e15, below the 9.0e15 up to which a number keeps whole values exact, so no microsecond is
 * lost.
 */
const micros = (date: Date, extraMicros = 0) => date.getTime() * 1000 + extraMicros;

describe('upload file names', () => {
  // The position runs straight into the year, so position 12 in 2025 reads "122025". Microseconds
  // follow the milliseconds with no separator: 123 and 456 give ".123456", 7 and 8 give ".007008",
  // and zero adds nothing. The dates are built in local time, as the names are, so the cases hold
  // in every time zone.
  it.each([
    [
      'microseconds present',
      0,
      micros(new Date(2024, 4, 1, 14, 3, 27, 123), 456),
      'chats/02024-05-01 14:03:27.123456_0',
    ],
    ['no microseconds', 1, micros(new Date(2024, 4, 1, 14, 3, 27, 123)), 'chats/12024-05-01 14:03:27.123_1'],
    ['padded fields', 12, micros(new Date(2025, 0, 9, 4, 5, 6, 7), 8), 'chats/122025-01-09 04:05:06.007008_12'],
  ])('builds the name with %s', (_, position, at, name) => {
    expect(uploadFileName(position, at)).toBe(name);
  });
});

describe('the share of an upload sent', () => {
  // 50 of 200 bytes is 0.25. In the last row 10 bytes of a total of 0 would divide to infinity and
  // then be cut to a full ring, so the total is checked first and the share is 0.
  it.each([
    [0, 200, 0],
    [50, 200, 0.25],
    [200, 200, 1],
    [10, 0, 0],
  ])('is %d of %d bytes: %d', (sent, total, share) => {
    expect(bytesTransferred({ bytesTransferred: sent, totalBytes: total })).toBe(share);
  });

  it('fills the ring once stored, also when the store never told a size', async () => {
    // Assigned inside the promise's executor, which runs while the constructor calls the start
    // function, so it is set by the time the test uses it. The compiler cannot see that, hence the
    // `!`.
    let finish!: (url: string) => void;
    const task = new TrackedUpload((onProgress) => {
      // Reports while the constructor is still running. The state is already 'running' by then, so
      // the report is taken, and its total of 0 gives a share of 0.
      onProgress({ bytesTransferred: 0, totalBytes: 0 });
      return { done: new Promise((resolve) => (finish = resolve)), cancel: () => {} };
    });
    expect(task.fraction).toBe(0);
    finish('https://files/a');
    // The state turns to 'done' in a promise callback, so without this wait the share would still
    // read 0.
    await task.done;
    expect(task.fraction).toBe(1);
  });
});

describe('the selection', () => {
  // The size doubles as the file name, so "left out: 11" in a notice means the image of 11 bytes.
  const image = (fileSize: number | null) => ({ uri: `file:///${fileSize}`, fileSize, mimeType: 'image/jpeg' });

  // The limits here are 10 bytes and 2 images. Exactly 10 bytes is still allowed, 11 is not, and
  // an image of unknown size is kept.
  it.each([
    ['keeps images within the limits', [image(10), image(null)], 2, null],
    ['leaves out images over the size limit', [image(10), image(11)], 1, `${TOO_LARGE_TEXT} (left out: 11)`],
    [
      'keeps the first images up to the count limit',
      [image(1), image(2), image(3)],
      2,
      `${TOO_MANY_TEXT} (left out: 3)`,
    ],
  ])('%s', (_, picked, kept, problem) => {
    const selection = selectionOf(picked, 10, 2);
    expect(selection.images).toEqual(
      picked.filter((item) => item.fileSize === null || item.fileSize <= 10).slice(0, 2),
    );
    expect(selection.images).toHaveLength(kept);
    expect(selection.problem).toBe(problem);
  });

  it('leaves out files that are not images or are SVG, before the size and count limits', () => {
    const svg = { uri: 'file:///logo.svg', fileSize: 1, mimeType: null };
    const text = { uri: 'file:///notes', fileSize: 1, mimeType: 'text/plain' };
    // Were the count applied first, the SVG would use up one of the two places. With the files
    // that are no images gone beforehand, images 1 and 2 stay and only image 3 is over the count.
    // Each reason gets a line of its own in the notice.
    const selection = selectionOf([svg, image(1), text, image(2), image(3)], 10, 2);
    expect(selection.images).toEqual([image(1), image(2)]);
    expect(selection.problem).toBe(`${NOT_AN_IMAGE_TEXT} (left out: logo.svg, notes)\n${TOO_MANY_TEXT} (left out: 3)`);
  });

  // `bytesType` has three cases: null means the bytes are no known picture and the file is
  // refused, a type overrides what was declared, and a missing value falls back to the declared
  // type.
  it('judges a file by its bytes, not its name or declared type, and names it by its own name', () => {
    const fake = { uri: 'blob:a', fileSize: 9, mimeType: 'image/png', fileName: 'slip.png', bytesType: null };
    const real = { uri: 'blob:b', fileSize: 9, mimeType: 'text/plain', fileName: 'b.txt', bytesType: 'image/png' };
    const unread = { uri: 'blob:c', fileSize: 9, mimeType: 'image/jpeg' };
    const selection = selectionOf([fake, real, unread]);
    expect(selection.images).toEqual([real, unread]);
    expect(selection.problem).toBe(`${NOT_AN_IMAGE_TEXT} (left out: slip.png)`);
    expect(imageContentType(real)).toBe('image/png');
  });

  it('names the eleventh of eleven images as left out', () => {
    const eleven = Array.from({ length: 11 }, (_, i) => ({ ...image(1), fileName: `slip${i + 1}.jpg` }));
    // Called without limits, so the defaults apply: ten images stay and the last one picked is the
    // one dropped.
    const selection = selectionOf(eleven);
    expect(selection.images).toHaveLength(10);
    expect(selection.problem).toBe(`${TOO_MANY_TEXT} (left out: slip11.jpg)`);
  });

  it('names the store limit of 10 MB', () => {
    expect(TOO_LARGE_TEXT).toBe('Images larger than 10 MB cannot be posted');
  });
});

describe('the content type of a picked file', () => {
  // The picker's type comes first, in lower case, then the type in a data address, then the
  // extension, whose case and trailing query do not matter. A type that is declared but not
  // allowed settles it: `image/svg+xml` gives null even for a name ending in .png.
  it.each([
    ["the picker's type", 'file:///cache/ABC', 'image/HEIC', 'image/heic'],
    ["the picker's type over the name", 'file:///a.png', 'image/jpeg', 'image/jpeg'],
    ["the data address's type", 'data:image/webp;base64,AAAA', null, 'image/webp'],
    ["the name's extension", 'file:///DCIM/IMG_1.JPG?x=1', null, 'image/jpeg'],
    ["the name's extension of a blob", 'blob:https://app.example/photo.png', null, 'image/png'],
    ['no SVG by type', 'file:///a.png', 'image/svg+xml', null],
    ['no SVG by name', 'file:///logo.svg', null, null],
    ['no SVG by data address', 'data:image/svg+xml,%3Csvg%3E', null, null],
    ['no other file', 'file:///a.pdf', 'application/pdf', null],
    ['nothing unknown', 'blob:https://app.example/5f1c', null, null],
  ])('is %s', (_, uri, mimeType, type) => {
    expect(imageContentType({ uri, fileSize: 1, mimeType })).toBe(type);
  });
});

describe('FileUploadProvider', () => {
  it('never lets an earlier selection set the addresses of a later one', () => {
    const provider = new FileUploadProvider();
    // The number returned here marks whoever sets addresses later. Once a newer selection has
    // begun, a call with the older number changes nothing.
    const first = provider.beginSelection();
    provider.setUrl(['https://files/first'], first);
    expect(provider.urls).toEqual(['https://files/first']);
    const second = provider.beginSelection();
    expect(provider.urls).toEqual([]);
    provider.setUrl(['https://files/late'], first);
    expect(provider.urls).toEqual([]);
    provider.setUrl(['https://files/second'], second);
    expect(provider.urls).toEqual(['https://files/second']);
  });
});

describe('openMedia', () => {
  const steps = (picked: PickedImage[] | null) => {
    const provider = new FileUploadProvider();
    // An address from before, so that a test can tell whether a new selection was begun: beginning
    // one empties the list.
    provider.setUrl(['https://files/old']);
    // Leaves the upload state on, as a send would, so that the test can see `openMedia` turn it
    // off again after the sheet.
    const showSheet = jest.fn(async () => {
      provider.setUploadState(true);
    });
    const onProblem = jest.fn();
    // Only names ending in .txt give bytes, and those match no picture. Null stands for a file
    // that could not be read, which is then judged by its declared type.
    const readStart = jest.fn(async (uri: string) => (uri.endsWith('.txt') ? Uint8Array.from([0x4f, 0x76]) : null));
    // Scaling here only marks the picture; its own tests are the image sheet's.
    const scale = jest.fn(async (image: PickedImage) => ({ ...image, uri: `${image.uri}#scaled` }));
    return { provider, showSheet, onProblem, readStart, pickImages: jest.fn(async () => picked), scale };
  };

  it('does nothing when the member cancels the pick', async () => {
    const given = steps(null);
    await openMedia(given);
    expect(given.showSheet).not.toHaveBeenCalled();
    // The old address is still there, so a cancelled pick does not begin a selection.
    expect(given.provider.urls).toEqual(['https://files/old']);
  });

  it('begins a new selection, shows the sheet and ends with nothing being sent', async () => {
    const given = steps([{ uri: 'file:///a', fileSize: 5, mimeType: 'image/png' }]);
    await openMedia(given);
    // One more than may be posted, so that a pick of too many can be told.
    expect(given.pickImages).toHaveBeenCalledWith(11);
    // The arguments are the images to show, the number of the new selection and the notice about
    // files left out, which is null as none were.
    expect(given.showSheet).toHaveBeenCalledWith(
      // A scaled picture keeps the name the member knows it by.
      [{ uri: 'file:///a#scaled', fileSize: 5, mimeType: 'image/png', fileName: 'a' }],
      expect.any(Number),
      null,
    );
    expect(given.provider.urls).toEqual([]);
    expect(given.provider.uploadState).toBe(false);
  });

  it('tells the member and opens nothing when every image is still too large after scaling', async () => {
    const given = steps([{ uri: 'file:///big', fileSize: 11 * 1024 * 1024, mimeType: 'image/png' }]);
    await openMedia(given);
    // With no image left there is no sheet to carry the notice, so it goes to `onProblem`. When
    // some images remain, the sheet gets it instead.
    expect(given.onProblem).toHaveBeenCalledWith(`${TOO_LARGE_TEXT} (left out: big)`);
    expect(given.showSheet).not.toHaveBeenCalled();
  });

  it('reads the bytes of every file and gives the sheet the word about those left out', async () => {
    const given = steps([
      { uri: 'file:///pick/a.png', fileSize: 5, mimeType: 'image/png' },
      { uri: 'file:///pick/fake.txt', fileSize: 5, mimeType: 'image/png' },
    ]);
    await openMedia(given);
    // The first 16 bytes are asked for, not the whole file.
    expect(given.readStart).toHaveBeenCalledWith('file:///pick/fake.txt', 16);
    expect(given.onProblem).not.toHaveBeenCalled();
    expect(given.showSheet).toHaveBeenCalledWith(
      [{ uri: 'file:///pick/a.png#scaled', fileSize: 5, mimeType: 'image/png', fileName: 'a.png' }],
      expect.any(Number),
      `${NOT_AN_IMAGE_TEXT} (left out: fake.txt)`,
    );
  });
});
