// The net under the application root: a screen that throws while it is drawn leaves an ERROR
// entry with the component stack in the log and a short message with a way back to the login
// page, instead of a blank app.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/localizations';
import { DiagnosticLog } from '../../log/diagnosticlog';
import { typography } from '../theme';

interface Props {
  /** What it guards; `restarts` counts the ways back taken, and is 0 until the first. */
  children: (restarts: number) => ReactNode;
}

interface State {
  failed: boolean;
  restarts: number;
}

export class RenderErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    DiagnosticLog.logError(
      'A screen failed to render.',
      'TavrinApp',
      'build',
      error,
      info.componentStack ?? undefined,
    );
  }

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <RenderFailed
          onBack={() => this.setState(({ restarts }) => ({ failed: false, restarts: restarts + 1 }))}
        />
      );
    }
    return this.props.children(this.state.restarts);
  }
}

function RenderFailed({ onBack }: { onBack: () => void }) {
  const texts = useAppLocalizations();
  const { colors } = useTheme();
  return (
    <View role="main" style={[styles.page, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="alert" style={[styles.message, { color: colors.onBackground }]}>
        {texts.renderFailed}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.button, { backgroundColor: colors.secondaryContainer }]}
      >
        <Text style={[styles.buttonText, { color: colors.onSecondaryContainer }]}>{texts.backToLogin}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, rowGap: 20 },
  message: { ...typography.bold, fontSize: 16, textAlign: 'center' },
  button: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { ...typography.bold, fontSize: 16 },
});
