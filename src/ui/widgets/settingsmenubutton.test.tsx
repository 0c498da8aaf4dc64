import { fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { SettingsMenuButton } from './settingsmenubutton';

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
});
