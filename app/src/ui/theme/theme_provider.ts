import { Observable } from '../../data/observable';
import { getPlatform } from '../../platform';
import type { ThemeMode } from './my_theme';

/** The device's box and key that keep the member's theme choice. */
export const THEME_BOX = 'appearance';
export const THEME_KEY = 'themeMode';

/** The theme mode: dark until the member chooses, then what they chose, kept on the device across starts. */
export class ThemeProvider extends Observable {
  themeMode: ThemeMode = 'dark';
  private chosen = false;

  get isDarkMode(): boolean {
    return this.themeMode === 'dark';
  }

  /** On sets the dark mode, off the light mode; the choice is kept on the device. */
  toggleTheme(isOn: boolean): void {
    this.chosen = true;
    this.themeMode = isOn ? 'dark' : 'light';
    this.notify();
    const mode = this.themeMode;
    Promise.resolve()
      .then(() => getPlatform().boxes.openBox(THEME_BOX))
      .then((box) => box.put(THEME_KEY, mode))
      // Not kept this time: the next start is dark again, nothing else is lost.
      .catch(() => {});
  }

  /** Takes the choice kept by an earlier start (the root asks at start), unless the member has chosen meanwhile. */
  async restore(): Promise<void> {
    try {
      const kept = (await getPlatform().boxes.openBox(THEME_BOX)).get(THEME_KEY);
      if (this.chosen || (kept !== 'light' && kept !== 'dark') || kept === this.themeMode) return;
      this.themeMode = kept;
      this.notify();
    } catch {
      // No device store (yet): the app starts dark.
    }
  }
}
