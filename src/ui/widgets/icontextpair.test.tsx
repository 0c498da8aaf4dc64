import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { withAlpha } from '../color';
import { Fonts } from '../fonts';
import { IconTextPair } from './icontextpair';

/** A rendered element, as the queries return it. */
type Element = ReturnType<typeof screen.getByText>;

const FADED = withAlpha(MD3LightTheme.colors.onSecondaryContainer, 0.8);

/** The nearest host view above an element. */
function hostParent(element: Element): Element {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

function renderPair(text: string, direction: 'horizontal' | 'vertical') {
  render(
    <PaperProvider theme={MD3LightTheme}>
      <IconTextPair iconPath="assets/time.svg" text={text} direction={direction} />
    </PaperProvider>,
  );
  const icon = screen.getByTestId('svg', { includeHiddenElements: true });
  const text_ = screen.getByText(text);
  return { icon, text: text_, pair: hostParent(text_), textStyle: StyleSheet.flatten(text_.props.style) };
}

describe('IconTextPair', () => {
  // The vertical pair is measured in the browser, under the sheet card's hint.
  it('horizontal: the 25 × 25 icon and the bold Inter 16 text, both in on-secondary-container at 80 %', () => {
    const { icon, textStyle } = renderPair('10:15 o’clock', 'horizontal');
    expect(icon.props).toMatchObject({ width: 25, height: 25, color: FADED, fill: FADED });
    expect(textStyle).toMatchObject({ fontFamily: Fonts.bold, fontSize: 16, color: FADED });
    expect(textStyle).not.toHaveProperty('fontWeight');
  });

  it('draws its icon when the text is empty', () => {
    render(
      <PaperProvider theme={MD3LightTheme}>
        <IconTextPair iconPath="assets/place.svg" text="" direction="horizontal" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('svg', { includeHiddenElements: true }).props).toMatchObject({ width: 25 });
  });

  it('is not read out as a picture: screen readers get the text alone', () => {
    renderPair('Room 101', 'horizontal');
    expect(screen.queryByTestId('svg')).toBeNull();
    expect(screen.getByText('Room 101')).toBeOnTheScreen();
  });

  // Which line the text takes is the layout engine's work on every platform; what decides it are
  // these rules: items flow in a wrapping row, the text keeps its one-line width as long as the
  // line can hold it (so it cannot squeeze in beside the icon), and is capped at the line's width
  // (so, moved down, it wraps there). A short text fits the icon's line and stays beside it.
  it('horizontal: flows like two words, so a long text moves below the icon and wraps there', () => {
    const { pair, textStyle } = renderPair(
      'Seminarraum 3 im zweiten Obergeschoss des Mathematikgebäudes',
      'horizontal',
    );
    const flow = StyleSheet.flatten(pair.props.style);
    expect(flow).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: 10,
    });
    // The gap parts the icon from the text on one line only; a text that moved down has none above.
    expect(flow).not.toHaveProperty('rowGap');
    expect(flow).not.toHaveProperty('gap');
    expect(textStyle).toMatchObject({ flexShrink: 0, maxWidth: '100%' });
  });
});
