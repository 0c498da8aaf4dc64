// The overview's navigation bar: the toolkit's Material 3 bar, as a navigation landmark whose
// destinations each say whether they are the page shown, and are read once, by their label.
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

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
}

/** The bar's own label height and size, as the toolkit sets them. */
const LABEL_HEIGHT = 56;
const LABEL_SIZE = 12;

export function NavigationBar({ destinations, selectedIndex, onSelect }: NavigationBarProps) {
  return (
    <View role="navigation">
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
