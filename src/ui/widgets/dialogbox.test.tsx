import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { Fonts } from '../fonts';
import { DialogBox } from './dialogbox';

/** A rendered element, as the queries return it. */
type Element = ReturnType<typeof screen.getByText>;

// Roles in colours of their own, so that a colour taken from anywhere but the theme shows.
const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, secondaryContainer: '#112233', onSecondaryContainer: '#445566' },
};

function hostParent(element: Element): Element {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}

function renderDialog(onButtonTap = jest.fn()) {
  render(
    <PaperProvider theme={theme}>
      <DialogBox title="Settings" iconPath="assets/settings.svg" buttonText="Save" onButtonTap={onButtonTap}>
        {[<Text key="note">Available soon</Text>, <Text key="entry">Legal Notice</Text>]}
      </DialogBox>
    </PaperProvider>,
  );
  return { onButtonTap, button: screen.getByRole('button', { name: 'Save' }) };
}

const style = (element: Element) => StyleSheet.flatten(element.props.style);

describe('DialogBox', () => {
  // Only the touch-down counts: whatever the finger does afterwards, the action has run once.
  it.each<[string, number, ('pressIn' | 'pressOut' | 'press')[]]>([
    ['touched and held', 1, ['pressIn']],
    ['touched, dragged off and lifted elsewhere', 1, ['pressIn', 'pressOut']],
    ['touched and lifted on the button', 1, ['pressIn', 'pressOut', 'press']],
    ['touched twice', 2, ['pressIn', 'pressOut', 'press', 'pressIn', 'pressOut', 'press']],
  ])('button %s: onButtonTap runs %i time(s)', (_gesture, calls, events) => {
    const { onButtonTap, button } = renderDialog();
    for (const event of events) fireEvent(button, event);
    expect(onButtonTap).toHaveBeenCalledTimes(calls);
  });

  it('a screen reader activates the button once, through its accessibility action', () => {
    const { onButtonTap, button } = renderDialog();
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onButtonTap).not.toHaveBeenCalled();
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onButtonTap).toHaveBeenCalledTimes(1);
  });

  it('the button: 100 × 40, corners 10, in 0xFF465770 with white bold Inter 16, at the right, without a pressed look', () => {
    const { button } = renderDialog();
    expect(style(button)).toMatchObject({
      width: 100,
      height: 40,
      borderRadius: 10,
      backgroundColor: '#465770',
      alignSelf: 'flex-end',
    });
    // A function style or children would be how a pressed look comes in.
    expect(typeof button.props.style).not.toBe('function');
    // The web would drop a touch shorter than its default press-in delay.
    expect(button.props.delayPressIn).toBe(0);
    expect(style(screen.getByText('Save'))).toMatchObject({
      fontFamily: Fonts.bold,
      fontSize: 16,
      color: '#ffffff',
    });
  });

  it('stacks title, body and button in the panel, the body centred, in the theme’s colours', () => {
    const { button } = renderDialog();
    const title = screen.getByRole('header', { name: 'Settings' });
    const body = hostParent(screen.getByText('Available soon'));
    const panel = hostParent(title);

    expect(hostParent(screen.getByText('Legal Notice'))).toBe(body);
    expect(hostParent(body)).toBe(panel);
    expect(hostParent(button)).toBe(panel);
    expect(style(title)).toMatchObject({
      fontFamily: Fonts.bold,
      fontSize: 22,
      color: '#445566',
      marginBottom: 15,
    });
    expect(style(body)).toMatchObject({ alignItems: 'center', marginBottom: 22 });
    expect(style(panel)).toMatchObject({
      // Opaque: 70 % of #112233 over the page's background (255, 251, 254) under the backdrop
      // (50, 47, 55 at 40 %), that is over (173, 169.4, 174.4).
      backgroundColor: 'rgb(64, 75, 88)',
      borderRadius: 25,
      paddingLeft: 20,
      paddingTop: 30,
      paddingRight: 20,
      paddingBottom: 20,
      boxShadow: '0px 10px 10px 0px #000000',
    });
    // The panel's top edge lies 28 below the dialog's top, on the badge's centre line.
    expect(style(hostParent(panel))).toMatchObject({ paddingTop: 28 });
  });

  it('the badge: an opaque circle of radius 28 at the top, the icon 35 × 35 inside it, touches passing through', () => {
    renderDialog();
    const badge = screen.getByTestId('dialog-badge');
    expect(style(badge)).toMatchObject({
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: '#112233',
    });
    expect(style(hostParent(badge))).toMatchObject({
      position: 'absolute',
      top: 0,
      alignItems: 'center',
      pointerEvents: 'none',
    });
    const icon = screen.getByTestId('svg', { includeHiddenElements: true });
    expect(icon.props).toMatchObject({ width: 35, height: 35, color: '#445566' });
    // Clipped to the circle inscribed in the icon's box.
    const clip = hostParent(hostParent(icon));
    expect(style(clip)).toMatchObject({ width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden' });
  });
});
