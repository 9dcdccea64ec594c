declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const content: FC<SvgProps>;
  export default content;
}

declare module '*.png' {
  /** A bundled picture, usable as an image source. */
  const content: number;
  export default content;
}
