// First, in the browser: the code of the page after the first one starts on its way.
import './src/navigation/fetch_first';

import { main } from './src/main';
import { setPlatform } from './src/platform';
import { createRealPlatform } from './src/platform/realPlatform';

// The real platform for the app and for the background push handler, which the system may start without a screen.
setPlatform(createRealPlatform());
void main();
