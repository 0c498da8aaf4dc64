// SettingsMenuButton: one tappable entry of the settings dialog, a divider with its label below.
// An entry that does nothing (the version) looks the same but is no control: it is read as text.
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { typography } from '../theme';

// Room above and below the label, so that the entry is a comfortable target for a finger.
const LABEL_PADDING = 12;

export interface SettingsMenuButtonProps {
  text: string;
  /** Absent for an entry that does nothing. */
  onTap?: () => void;
}

export function SettingsMenuButton({ text, onTap }: SettingsMenuButtonProps) {
  const content = (
    <>
      <Divider testID="menu-button-divider" />
      <Text variant="bodyMedium" style={styles.label}>
        {text}
      </Text>
    </>
  );
  if (!onTap) return <View style={styles.entry}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onTap} style={styles.entry}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The dialog centres its body's elements; the entry still spans the body, as its divider must.
  entry: { alignSelf: 'stretch' },
  label: { ...typography.regular, textAlign: 'center', paddingVertical: LABEL_PADDING },
});
