// SettingsMenuButton: one tappable entry of the settings dialog, a divider with its label below.
import { Pressable, StyleSheet } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { typography } from '../theme';

// Room above and below the label, so that the entry is a comfortable target for a finger.
const LABEL_PADDING = 12;

export interface SettingsMenuButtonProps {
  text: string;
  onTap: () => void;
}

export function SettingsMenuButton({ text, onTap }: SettingsMenuButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onTap} style={styles.entry}>
      <Divider testID="menu-button-divider" />
      <Text variant="bodyMedium" style={styles.label}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The dialog centres its body's elements; the entry still spans the body, as its divider must.
  entry: { alignSelf: 'stretch' },
  label: { ...typography.regular, textAlign: 'center', paddingVertical: LABEL_PADDING },
});
