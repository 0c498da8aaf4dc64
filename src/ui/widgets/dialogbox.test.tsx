import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { DialogBox } from './dialogbox';

const theme = MD3LightTheme;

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

  it('the button shows no pressed look and takes a touch at once', () => {
    const { button } = renderDialog();
    // A function style or children would be how a pressed look comes in.
    expect(typeof button.props.style).not.toBe('function');
    // The web would drop a touch shorter than its default press-in delay.
    expect(button.props.delayPressIn).toBe(0);
  });
});
