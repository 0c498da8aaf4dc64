// TavrinAppBar: the row of elements along the top of the login and overview pages, over a divider.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

export const APP_BAR_INSET = 20;

export interface TavrinAppBarProps {
  /** The elements of the bar, from left to right, each with its own key. */
  children: ReactNode[];
}

export function TavrinAppBar({ children }: TavrinAppBarProps) {
  const theme = useTheme();
  return (
    // The page's header.
    <View role="banner">
      <View style={styles.row}>{children}</View>
      <Divider testID="app-bar-divider" style={{ backgroundColor: theme.colors.onBackground }} />
    </View>
  );
}

const styles = StyleSheet.create({
  // space-between puts the first child at the left inset and the last at the right one; a single
  // child stays at the left unless it takes the width itself.
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: APP_BAR_INSET,
  },
});
