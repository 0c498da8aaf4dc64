// The pages under the root: out of reach while a modal dialog is open over them. Apart from the
// dialog itself, which only the pages after the login page open and whose code comes with theirs.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { InertView } from '../a11y/inertview';
import { useDialogOpen } from './modalstack';

export function BehindDialogs({ children }: { children: ReactNode }) {
  return (
    <InertView hidden={useDialogOpen()} style={styles.pages}>
      {children}
    </InertView>
  );
}

const styles = StyleSheet.create({ pages: { flex: 1 } });
