// The overview's navigation bar: the toolkit's Material 3 bar, as a navigation landmark whose
// destinations each say whether they are the page shown, and are read once, by their label. In a
// browser the destinations are tabs as the keyboard knows them: one stop of Tab's (the selected
// one), the arrow keys, Home and End select another and take the focus there. A browser's wide
// window has the same destinations in Material 3's navigation rail, one above the other.
import { useLayoutEffect, useRef } from 'react';
import { type HostInstance, Platform, Pressable, StyleSheet, View } from 'react-native';
import { BottomNavigation, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { keyTarget, type RowKeyEvent } from '../row/rowkeyboard';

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

/** A browser's element, where the platform has one (a phone's view has no such methods). */
type Element = { querySelectorAll?: (selector: string) => ArrayLike<{ focus(): void }> } & {
  querySelector?: (selector: string) => { setAttribute(name: string, value: string): void } | null;
};

const WEB = Platform.OS === 'web';

/** The bar's own label height and size, as the toolkit sets them. */
const LABEL_HEIGHT = 56;
const LABEL_SIZE = 12;

/**
 * A list of tabs' keys: the ref of the element that holds the tabs, and the key handler that
 * selects and focuses the tab a key names.
 */
function useTabKeys({ destinations, selectedIndex, onSelect }: NavigationBarProps, vertical: boolean) {
  const container = useRef<HostInstance>(null);
  const onKeyDown = (event: RowKeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const target = keyTarget(event.key, selectedIndex, destinations.length, { wrap: true, vertical });
    if (target === null) return;
    event.preventDefault();
    if (target !== selectedIndex) onSelect(target);
    (container.current as Element | null)?.querySelectorAll?.('[role="tab"]')[target]?.focus();
  };
  return { container, onKeyDown };
}

export function NavigationBar(props: NavigationBarProps) {
  const { destinations, selectedIndex, onSelect, label } = props;
  const { container: bar, onKeyDown } = useTabKeys(props, false);
  // The toolkit's list of tabs takes no name of its own: it is given one in a browser.
  useLayoutEffect(() => {
    (bar.current as Element | null)?.querySelector?.('[role="tablist"]')?.setAttribute('aria-label', label);
  }, [bar, label]);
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

/** Material 3's navigation rail: its width, each destination's indicator and icon. */
const RAIL_WIDTH = 80;
const INDICATOR = { width: 56, height: 32 };
const ICON_SIZE = 24;

/**
 * The destinations at the left edge of a wide window, from the top, each its icon in the
 * indicator (filled while selected) over its label: a navigation landmark with a column of tabs.
 */
export function NavigationRail(props: NavigationBarProps) {
  const { destinations, selectedIndex, onSelect, label } = props;
  const { colors } = useTheme();
  const { container: rail, onKeyDown } = useTabKeys(props, true);
  return (
    <View role="navigation" style={[styles.rail, { backgroundColor: colors.surface }]}>
      <View
        ref={rail}
        role="tablist"
        aria-label={label}
        aria-orientation="vertical"
        {...({ onKeyDown } as object)}
      >
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={destination.key}
              testID={`destination-${destination.key}`}
              role="tab"
              aria-selected={selected}
              aria-label={destination.title}
              tabIndex={selected ? 0 : -1}
              onPress={() => onSelect(index)}
              style={styles.destination}
            >
              <View style={[styles.indicator, selected && { backgroundColor: colors.secondaryContainer }]}>
                <Icon
                  source={selected ? destination.focusedIcon : destination.unfocusedIcon}
                  size={ICON_SIZE}
                  color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
                />
              </View>
              {/* The tab is named by its label already. */}
              <Text
                variant="labelMedium"
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                style={{ color: selected ? colors.onSurface : colors.onSurfaceVariant }}
              >
                {destination.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, paddingTop: 12, alignItems: 'center' },
  destination: { alignItems: 'center', gap: 4, paddingBottom: 12 },
  indicator: {
    ...INDICATOR,
    borderRadius: INDICATOR.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: LABEL_SIZE,
    height: LABEL_HEIGHT,
    textAlign: 'center',
    alignSelf: 'center',
    backgroundColor: 'transparent',
  },
});
