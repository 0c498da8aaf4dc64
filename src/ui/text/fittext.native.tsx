// A text that shrinks to fit on a phone: the platform's own fitting does the shrinking, and a hidden
// copy at the smallest size tells when a line that may wrap has to.
import { useState } from 'react';
import { StyleSheet, Text, type TextLayoutEvent, View } from 'react-native';

import type { FitTextExports, FitTextProps } from './fittext.types';

export function FitText({ text, style, maxFontSize, minFontSize, maxLines, overflow, testID }: FitTextProps) {
  // The text that the copy found too long for maxLines even at the smallest size; a new text is
  // measured afresh.
  const [tooLong, setTooLong] = useState<string | null>(null);
  const wrap = overflow === 'wrap' && tooLong === text;
  const onProbeLayout = (event: TextLayoutEvent) => {
    setTooLong(event.nativeEvent.lines.length > maxLines ? text : null);
  };
  return (
    <View>
      <Text
        testID={testID}
        style={[style, { fontSize: wrap ? minFontSize : maxFontSize }]}
        numberOfLines={wrap ? undefined : maxLines}
        adjustsFontSizeToFit={!wrap}
        minimumFontScale={minFontSize / maxFontSize}
        ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      >
        {text}
      </Text>
      {overflow === 'wrap' && (
        // The platform shrinks a text to fit but never lets it wrap once numberOfLines is set.
        <Text
          aria-hidden
          style={[style, { fontSize: minFontSize }, styles.probe]}
          onTextLayout={onProbeLayout}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
});

({ FitText }) satisfies FitTextExports;
