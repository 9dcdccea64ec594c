import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn in a browser: a large phone's width, so forms and pictures keep a phone's shape. */
export const COLUMN_WIDTH = 480;

/** The size the app is drawn in: the window's height, and its width up to the column's. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_WIDTH), height };
}
