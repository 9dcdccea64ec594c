// The entry's first import, evaluated before the rest of the first bundle: a browser that kept a sign-in starts
// fetching the home page's code and the fonts at once, while the first bundle's other modules are still being
// evaluated (on a slow phone about a second of script time, with the link idle, before start-up could ask for them).
// Expo's entry installs the loader of separately fetched files.
import 'expo';

import { browserKeptSignIn } from '../platform/backend/kept_sign_in';
import { loadHomeFonts } from '../ui/theme/fonts';
import { loadHomeScreens } from './load_later_screens';

if (browserKeptSignIn()) {
  // A failed fetch is left for the home page itself, which asks again.
  loadHomeScreens().catch(() => {});
  void loadHomeFonts();
}
