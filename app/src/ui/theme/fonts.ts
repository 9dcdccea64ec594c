import { Roboto_200ExtraLight } from '@expo-google-fonts/roboto/200ExtraLight';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { loadAsync } from 'expo-font';

import { robotoFamilies } from './font_families';

const bundledFonts = {
  [robotoFamilies.extraLight]: Roboto_200ExtraLight,
  [robotoFamilies.light]: Roboto_300Light,
  [robotoFamilies.regular]: Roboto_400Regular,
  [robotoFamilies.medium]: Roboto_500Medium,
  [robotoFamilies.semiBold]: Roboto_600SemiBold,
};

let loading: Promise<void> | null = null;

/** Loads the bundled Roboto weights once; resolves when they are in, or when loading failed (the system font then stands in). */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(bundledFonts).catch(() => {});
  return loading;
}

/** Phones load every weight at once (they are in the app already): the home page's are among them. */
export const loadHomeFonts = loadAppFonts;

/** Phones draw a text in the system font until its face is loaded: screens wait for their fonts first. */
export const TEXT_WAITS_FOR_ITS_FACE = false;
