import { robotoFamilies } from './font_families';
import { homePageFonts, loadHomeFonts } from './fonts.web';

// The browser's font loading: every face stays on its way until the test lets it in.
const arrivals: (() => void)[] = [];
const load = jest.fn((_face: string) => new Promise<void>((resolve) => arrivals.push(resolve)));
(globalThis as { document?: unknown }).document = { fonts: { load } };

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Every promise step already possible has run by the next task.
  await new Promise((next) => setImmediate(next));
  return done;
};

describe("the home page's faces in the browser", () => {
  it('are asked for, and the home page is not held back while they come; the home faces still wait for them', async () => {
    expect(await settled(homePageFonts())).toBe(true);
    const asked = load.mock.calls.map(([face]) => face);
    for (const family of [robotoFamilies.light, robotoFamilies.regular, robotoFamilies.medium, 'TikoraIcons-solid'])
      expect(asked).toContain(`16px "${family}"`);

    const faces = loadHomeFonts();
    expect(await settled(faces)).toBe(false);
    // Asked for once, however often they are wanted.
    expect(load).toHaveBeenCalledTimes(asked.length);
    arrivals.forEach((arrive) => arrive());
    expect(await settled(faces)).toBe(true);
  });
});
