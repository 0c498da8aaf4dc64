// The edge fade on a phone: react-native-svg's gradient, its four elements each imported from
// its own module (the package's main entry brings every element, its XML parser and its filters).
import { useId } from 'react';
import Defs from 'react-native-svg/src/elements/Defs';
import LinearGradient from 'react-native-svg/src/elements/LinearGradient';
import Rect from 'react-native-svg/src/elements/Rect';
import Stop from 'react-native-svg/src/elements/Stop';
import Svg from 'react-native-svg/src/elements/Svg';

import type { EdgeFadeExports, EdgeFadeProps } from './edgefade.types';

export function EdgeFade({ edge, color }: EdgeFadeProps) {
  // Gradient ids are looked up by name: each fade needs its own.
  const id = `fade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={edge === 'top' ? 1 : 0} />
          <Stop offset="1" stopColor={color} stopOpacity={edge === 'top' ? 0 : 1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

({ EdgeFade }) satisfies EdgeFadeExports;
