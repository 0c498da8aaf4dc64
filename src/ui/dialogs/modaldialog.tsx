// A modal dialog over the page: it fades in over a dimmed backdrop, and while it is open the page
// behind (and any dialog below) is out of reach of touches, screen readers and the keyboard. A
// tap on the backdrop, the back gesture and Escape (through its owner) close it. To assistive
// technology it is a dialog named by its title, and the backdrop is no control.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NATIVE_DRIVER } from '../motion/animation';
import { useModalLayer } from './modalstack';
import { useDialogFocus } from './dialogfocus';
import { InertView } from '../a11y/inertview';

/** The toolkit's own fade of a modal, in and out. */
export const FADE_MS = 220;

export interface ModalDialogProps {
  visible: boolean;
  /** A tap outside the dialog and the back gesture ask to close it through this. */
  onDismiss: () => void;
  /** The dialog's name for screen readers: its title. */
  title: string;
  children: ReactNode;
  /** The dialog's own box, centred across the screen. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The control that opens the dialog: the focus returns there when the one it left is gone. */
  opener?: () => unknown;
}

export function ModalDialog({
  visible,
  onDismiss,
  title,
  children,
  style,
  testID,
  opener,
}: ModalDialogProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const covered = useModalLayer(visible);
  const focusRef = useDialogFocus(visible, covered, opener);
  // Drawn from opening until it has faded out after closing.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const [opacity] = useState(() => new Animated.Value(0));
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    // Closed and faded out already (or never opened): nothing to animate.
    if (!visible && !drawn) return;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS * theme.animation.scale,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => fade.stop();
  }, [drawn, opacity, theme.animation.scale, visible]);

  // Android's back gesture closes the top dialog only (the newest listener hears it first).
  useEffect(() => {
    if (!visible || covered) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible, covered]);

  if (!drawn) return null;
  return (
    <Portal>
      <InertView hidden={!visible || covered} style={StyleSheet.absoluteFill}>
        <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'}>
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity, backgroundColor: theme.colors.backdrop }]}
          >
            {/* A tap outside the dialog closes it; to screen readers and the keyboard it is
                nothing (they close the dialog by their own gestures and Escape). */}
            <Pressable
              testID="modal-backdrop"
              style={StyleSheet.absoluteFill}
              onPress={onDismiss}
              accessible={false}
              importantForAccessibility="no"
              aria-hidden
              tabIndex={-1}
            />
          </Animated.View>
          <View
            style={[styles.place, { marginTop: insets.top, marginBottom: insets.bottom }]}
            pointerEvents="box-none"
          >
            <Animated.View
              ref={focusRef}
              testID={testID}
              role="dialog"
              aria-modal
              aria-label={title}
              // Keeps VoiceOver inside; the two-finger scrub closes it.
              accessibilityViewIsModal
              onAccessibilityEscape={onDismiss}
              // Takes the focus when it opens, but is no stop of Tab's.
              tabIndex={-1}
              style={[{ opacity }, style]}
            >
              {children}
            </Animated.View>
          </View>
        </View>
      </InertView>
    </Portal>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
