import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { TavrinAppBar } from './tavrinappbar';

/** A rendered element, as the queries return it. */
type Element = ReturnType<typeof screen.getByText>;

/** The host views right below an element, looking through composite components. */
function hostChildren(element: Element): Element[] {
  return element.findAll((node: Element) => node !== element && typeof node.type === 'string', {
    deep: false,
  });
}

function hostParent(element: Element): Element {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, onBackground: '#102030' } };

describe('TavrinAppBar', () => {
  it('spreads three children from the left inset to the right one, centred across the row', () => {
    render(
      <PaperProvider theme={theme}>
        <TavrinAppBar>
          {[
            <View key="a" testID="a" />,
            <Text key="b" testID="b">
              Overview
            </Text>,
            <View key="c" testID="c" />,
          ]}
        </TavrinAppBar>
      </PaperProvider>,
    );
    const row = hostParent(screen.getByTestId('a'));
    expect(hostChildren(row).map((child) => child.props.testID)).toEqual(['a', 'b', 'c']);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 20,
    });
  });

  it('draws a divider in on-background under the row, across the full width, and nothing else', () => {
    render(
      <PaperProvider theme={theme}>
        <TavrinAppBar>{[<Text key="title">Login</Text>]}</TavrinAppBar>
      </PaperProvider>,
    );
    const row = hostParent(screen.getByText('Login'));
    const bar = hostParent(row);
    const divider = screen.getByTestId('app-bar-divider');
    // The divider is the bar's second part, outside the inset row.
    expect(hostChildren(bar)).toEqual([row, divider]);
    expect(StyleSheet.flatten(divider.props.style)).toMatchObject({ backgroundColor: '#102030' });
    // No background or height of its own: as tall as its content.
    expect(StyleSheet.flatten(bar.props.style) ?? {}).toEqual({});
  });
});
