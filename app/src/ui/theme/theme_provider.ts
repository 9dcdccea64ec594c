import { Observable } from '../../data/observable';
import type { ThemeMode } from './my_theme';

/** The theme mode. Never stored: every start of the app is in dark mode. */
export class ThemeProvider extends Observable {
  themeMode: ThemeMode = 'dark';

  get isDarkMode(): boolean {
    return this.themeMode === 'dark';
  }

  /** On sets the dark mode, off the light mode. */
  toggleTheme(isOn: boolean): void {
    this.themeMode = isOn ? 'dark' : 'light';
    this.notify();
  }
}
