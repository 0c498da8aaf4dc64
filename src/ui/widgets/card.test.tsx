import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Card } from './card';

/** A rendered element, as the queries return it. */
type Element = ReturnType<typeof screen.getByText>;

/** The host view right around the child: the panel. */
function panelAround(child: Element): Element {
  let node = child.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

describe('Card', () => {
  // A list sizes its items to their content, where the card keeps the height it is given, as
  // its flex basis; in a slot that fixes its height the card grows or shrinks to that height.
  it('takes its height in a list and a fixed slot’s height in such a slot', () => {
    render(<Card height={170} color="#334455" child={<Text testID="content">Analysis I</Text>} />);
    expect(StyleSheet.flatten(panelAround(screen.getByTestId('content')).props.style)).toMatchObject({
      height: 170,
      flexGrow: 1,
      flexShrink: 1,
    });
  });
});
