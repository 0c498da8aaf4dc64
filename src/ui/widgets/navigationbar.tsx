// The overview's navigation bar: the toolkit's Material 3 bar, as a navigation landmark whose
// destinations each say whether they are the page shown, and are read once, by their label. In a
// browser the destinations are tabs as the keyboard knows them: one stop of Tab's (the selected
// one), the arrow keys, Home and End select another and take the focus there.
import { useLayoutEffect, useRef } from 'react';
import { type HostInstance, Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import type { RowKeyEvent } from './rowkeyboard';

export interface Destination {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
}

export interface NavigationBarProps {
  destinations: Destination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The name of the bar's list of destinations. */
  label: string;
}

/** The destination a key selects from `index` of `count`: null for a key that selects none. */
function tabKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    // Round from either end, as a list of tabs goes.
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** A browser's element, where the platform has one (a phone's view has no such methods). */
type Element = { querySelectorAll?: (selector: string) => ArrayLike<{ focus(): void }> } & {
  querySelector?: (selector: string) => { setAttribute(name: string, value: string): void } | null;
};

const WEB = Platform.OS === 'web';

/** The bar's own label height and size, as the toolkit sets them. */
const LABEL_HEIGHT = 56;
const LABEL_SIZE = 12;

export function NavigationBar({ destinations, selectedIndex, onSelect, label }: NavigationBarProps) {
  const bar = useRef<HostInstance>(null);
  // The toolkit's list of tabs takes no name of its own: it is given one in a browser.
  useLayoutEffect(() => {
    (bar.current as Element | null)?.querySelector?.('[role="tablist"]')?.setAttribute('aria-label', label);
  }, [label]);
  const onKeyDown = (event: RowKeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const target = tabKeyTarget(event.key, selectedIndex, destinations.length);
    if (target === null) return;
    event.preventDefault();
    if (target !== selectedIndex) onSelect(target);
    (bar.current as Element | null)?.querySelectorAll?.('[role="tab"]')[target]?.focus();
  };
  return (
    <View ref={bar} role="navigation" {...({ onKeyDown } as object)}>
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes: destinations }}
        onTabPress={({ route }) => onSelect(destinations.findIndex((d) => d.key === route.key))}
        getLabelText={({ route }) => route.title}
        getAccessibilityLabel={({ route }) => route.title}
        getTestID={({ route }) => `destination-${route.key}`}
        // The toolkit's touchable, which also tells a browser which destination is selected
        // (the toolkit says it in the phones' terms only).
        renderTouchable={({
          key,
          route: _route,
          borderless,
          centered,
          rippleColor,
          style,
          children,
          ...rest
        }) => (
          <TouchableRipple
            key={key}
            {...rest}
            aria-selected={rest.accessibilityState?.selected ?? false}
            // In a browser the selected tab is the bar's one stop of Tab's and the keys reach the
            // others; a phone's keyboard moves between views by itself, and reaches both.
            tabIndex={WEB ? (rest.accessibilityState?.selected ? 0 : -1) : undefined}
            disabled={rest.disabled || undefined}
            borderless={borderless}
            centered={centered}
            rippleColor={rippleColor}
            style={style}
          >
            {children}
          </TouchableRipple>
        )}
        // The toolkit draws each label twice, to fade between the colours; the destination is
        // named by its label already, so neither copy is read as well.
        renderLabel={({ route, color }) => (
          <Text
            variant="labelMedium"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.label, { color }]}
          >
            {route.title}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: LABEL_SIZE,
    height: LABEL_HEIGHT,
    textAlign: 'center',
    alignSelf: 'center',
    backgroundColor: 'transparent',
  },
});
