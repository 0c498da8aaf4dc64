// SVG files are imported as components (react-native-svg-transformer turns each into one).
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const Icon: FC<SvgProps>;
  export default Icon;
}
