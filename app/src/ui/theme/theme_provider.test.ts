/*
 * Runs the provider against an in-memory platform that `device` creates and installs afresh. Two
 * providers on one platform stand for two starts of the app, so the second can learn the choice
 * only from the box.
 */
import { createMemoryPlatform, setPlatform } from '../../platform';
import { settle } from '../../testing';
import { THEME_BOX, THEME_KEY, ThemeProvider } from './theme_provider';

async function device() {
  const platform = createMemoryPlatform();
  await platform.boxes.init();
  setPlatform(platform);
  return platform;
}

describe('the theme choice', () => {
  it('is kept on the device and taken again at the next start', async () => {
    const platform = await device();
    const first = new ThemeProvider();
    first.toggleTheme(false);
    // `toggleTheme` returns before its promise chain has written the box.
    await settle();
    expect(platform.boxes.savedBox(THEME_BOX)).toEqual({ [THEME_KEY]: 'light' });

    const next = new ThemeProvider();
    expect(next.themeMode).toBe('dark');
    await next.restore();
    expect(next.themeMode).toBe('light');
  });

  it('starts dark on a device that kept nothing or something else, and never undoes a choice made meanwhile', async () => {
    const platform = await device();
    platform.boxes.seedBox(THEME_BOX, { [THEME_KEY]: 'sepia' });
    const odd = new ThemeProvider();
    await odd.restore();
    expect(odd.themeMode).toBe('dark');

    const kept = await device();
    kept.boxes.seedBox(THEME_BOX, { [THEME_KEY]: 'light' });
    const provider = new ThemeProvider();
    const restoring = provider.restore();
    // `restore` is still awaiting the box here, so `chosen` is set before the kept 'light' is
    // looked at; without that flag the mode would end as 'light'.
    provider.toggleTheme(true);
    await restoring;
    expect(provider.themeMode).toBe('dark');
  });
});
