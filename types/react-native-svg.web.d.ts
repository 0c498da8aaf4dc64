// For the web type check only. react-native-svg's web declarations leave out two things its web
// build has: the SvgProps type (the native declarations' props, which the web elements take too)
// and children on its elements (the web elements render them, as <Defs> holding a gradient).
import type { ReactNode } from 'react';
import type { SvgProps as ElementSvgProps } from 'react-native-svg/lib/typescript/elements/Svg';

declare module 'react-native-svg' {
  export type SvgProps = ElementSvgProps;
}

declare module 'react-native-svg/lib/typescript/web/types' {
  interface BaseProps {
    children?: ReactNode;
  }
}
