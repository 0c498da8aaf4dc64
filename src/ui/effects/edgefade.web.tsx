// The edge fade in a browser: a CSS gradient, which needs no SVG code. Browsers mix a gradient's
// colours with their opacity, so the colour fades out into `transparent` without turning grey.
import { StyleSheet, View } from 'react-native';

import type { EdgeFadeExports, EdgeFadeProps } from './edgefade.types';

export function EdgeFade({ edge, color }: EdgeFadeProps) {
  return (
    <View style={[styles.fill, { backgroundImage: `linear-gradient(to ${edge}, transparent, ${color})` }]} />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ EdgeFade }) satisfies EdgeFadeExports;
