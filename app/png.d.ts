declare module '*.png' {
  import type { ImageRequireSource, ImageURISource } from 'react-native';

  /** The bundler's asset: its id on phones, its address and size in the web build. */
  const source: ImageRequireSource | ImageURISource;
  export default source;
}
