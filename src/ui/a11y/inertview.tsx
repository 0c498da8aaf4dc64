// A view whose content, while `hidden`, is out of reach of screen readers and, in a browser, of
// the keyboard and the pointer (inert), though it stays built and drawn: the page not shown, the
// page behind an open dialog, a dialog under another.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type HostInstance, type StyleProp, View, type ViewStyle } from 'react-native';

export function InertView({
  hidden,
  style,
  testID,
  children,
}: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const view = useRef<HostInstance>(null);
  // Before the browser paints, so that no focus or click lands in between. Only a browser's
  // element has `inert`; a phone's view has no Tab order to leave.
  useLayoutEffect(() => {
    const element = view.current as unknown as { inert?: boolean } | null;
    if (element && 'inert' in element) element.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={view}
      style={style}
      testID={testID}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
