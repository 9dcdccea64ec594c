import { robotoFamilies } from './font_families';

/** The web build's faces (declared in public/index.html as small WOFF2 files, see tools/fonts/web-fonts.mjs). */
const webFamilies = [
  ...Object.values(robotoFamilies),
  'TikoraIcons-solid',
  'TikoraIcons-regular',
  'TikoraIcons-brands',
];

/** The faces the home page and its tabs draw with: a returning member's first page waits for these alone. */
const homeFamilies = [
  robotoFamilies.light,
  robotoFamilies.regular,
  robotoFamilies.medium,
  robotoFamilies.semiBold,
  'TikoraIcons-solid',
  'TikoraIcons-regular',
];

const loadings = new Map<string, Promise<void>>();

/** Fetches a face's Latin part once; resolves when it is in, or when loading failed (the system font then stands in). */
function loadFamily(family: string): Promise<void> {
  let loading = loadings.get(family);
  if (!loading) {
    loading = document.fonts.load(`16px "${family}"`, 'a').then(
      () => undefined,
      () => undefined,
    );
    loadings.set(family, loading);
  }
  return loading;
}

/**
 * Fetches the Latin face of every weight and the icons once; resolves when they are in, or when loading failed (the
 * system font then stands in). The faces of other scripts come only when a text needs them.
 */
export function loadAppFonts(): Promise<void> {
  return Promise.all(webFamilies.map(loadFamily)).then(() => undefined);
}

/** Fetches the faces the home page draws with (see `loadAppFonts`); the others follow with the other screens. */
export function loadHomeFonts(): Promise<void> {
  return Promise.all(homeFamilies.map(loadFamily)).then(() => undefined);
}

/**
 * The browser's Latin and icon faces are declared `font-display: block` (index.html): a text drawn before its face is
 * in stays hidden until it is, never drawn in a stand-in face.
 */
export const TEXT_WAITS_FOR_ITS_FACE = true;
