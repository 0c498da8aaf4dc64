import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { Fonts } from '../fonts';
import { SettingsMenuButton } from './settingsmenubutton';

/** A rendered element, as the queries return it. */
type Element = ReturnType<typeof screen.getByText>;

function renderEntry(onTap = jest.fn()) {
  render(
    <PaperProvider theme={MD3LightTheme}>
      <SettingsMenuButton text="Legal Notice" onTap={onTap} />
    </PaperProvider>,
  );
  return { onTap, entry: screen.getByRole('button', { name: 'Legal Notice' }) };
}

describe('SettingsMenuButton', () => {
  // The whole entry is the target: a tap on its divider line counts as much as one on its text.
  it.each([
    ['the entry', () => screen.getByRole('button', { name: 'Legal Notice' })],
    ['the text', () => screen.getByText('Legal Notice')],
    ['the divider', () => screen.getByTestId('menu-button-divider')],
  ])('a tap on %s runs onTap once', (_target, target) => {
    const { onTap } = renderEntry();
    fireEvent.press(target());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a divider over the centred text, in Inter at the theme’s body size and colour, across the full width', () => {
    const { entry } = renderEntry();
    const [divider, text] = entry.findAll(
      (node: Element) => node !== entry && typeof node.type === 'string',
      {
        deep: false,
      },
    );
    expect(divider.props.testID).toBe('menu-button-divider');
    expect(text.props.children).toBe('Legal Notice');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: Fonts.regular,
      fontSize: MD3LightTheme.fonts.bodyMedium.fontSize,
      color: MD3LightTheme.colors.onSurface,
      textAlign: 'center',
    });
    // The dialog centres its body's elements; the entry must still span the body.
    expect(StyleSheet.flatten(entry.props.style)).toMatchObject({ alignSelf: 'stretch' });
    expect(typeof entry.props.style).not.toBe('function');
  });
});
