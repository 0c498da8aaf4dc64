// What every screen has around it in the app, for component tests: a phone-sized safe area, the
// texts of the language in force, the baseline light theme and the toolkit's icons.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationsProvider } from '../src/l10n/localizations';
import { baselineTheme } from '../src/ui/theme';
import { paperSettings } from '../src/ui/icons/papersettings';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function InApp({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={PHONE}>
      <LocalizationsProvider>
        <PaperProvider theme={baselineTheme} settings={paperSettings}>
          {children}
        </PaperProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}
