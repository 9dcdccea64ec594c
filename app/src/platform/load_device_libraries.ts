// Phones hold the device libraries in their one bundle; only the browser fetches them apart
// (load_device_libraries.web.ts).
import * as clipboard from 'expo-clipboard';
import * as haptics from 'expo-haptics';
import * as imageManipulator from 'expo-image-manipulator';

export const loadClipboard = (): Promise<typeof clipboard> => Promise.resolve(clipboard);
export const loadHaptics = (): Promise<typeof haptics> => Promise.resolve(haptics);
export const loadImageManipulator = (): Promise<typeof imageManipulator> => Promise.resolve(imageManipulator);
