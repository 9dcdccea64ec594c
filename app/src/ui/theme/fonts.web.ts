import { robotoFamilies } from './font_families';

/** The web build's faces (declared in public/index.html as small WOFF2 files, see tools/fonts/web-fonts.mjs). */
const webFamilies = [
  ...Object.values(robotoFamilies),
  'TikoraIcons-solid',
  'TikoraIcons-regular',
  'TikoraIcons-brands',
];

let loading: Promise<void> | null = null;

/**
 * Fetches the Latin face of every weight and the icons once; resolves when they are in, or when loading failed (the
 * system font then stands in). The faces of other scripts come only when a text needs them.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= Promise.all(webFamilies.map((family) => document.fonts.load(`16px "${family}"`, 'a'))).then(
    () => undefined,
    () => undefined,
  );
  return loading;
}
