// In a browser a control is named by its content: the texts it shows, then the words more in a
// text that is read but not drawn. A label of its own would have to repeat the shown texts word
// for word, which the browser joins without the breaks between the lines.
import { StyleSheet, Text } from 'react-native';

import type { AccessibleName, AccessibleNameExports } from './accessiblename.types';

export function accessibleName(_shown: readonly string[], more: string): AccessibleName {
  return { label: undefined, inside: <Text style={styles.unseen}>{more}</Text> };
}

const styles = StyleSheet.create({
  // One pixel, clipped: laid out and read, not seen.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});

({ accessibleName }) satisfies AccessibleNameExports;
