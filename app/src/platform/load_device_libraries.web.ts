// The browser fetches the device libraries that no first screen uses as files of their own, on first use.
export const loadClipboard = () => import('expo-clipboard');
export const loadHaptics = () => import('expo-haptics');
export const loadImageManipulator = () => import('expo-image-manipulator');
