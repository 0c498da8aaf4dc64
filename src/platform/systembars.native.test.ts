// Once shown, a phone locks portrait, makes its system bars transparent, and on Android sets the
// navigation bar's buttons dark (iOS has no such bar); a module that fails changes none of that.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { setUpSystemBars } from './systembars';

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 'portrait' },
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('portrait, transparent bars, and dark navigation buttons on Android only', async () => {
  setUpSystemBars();
  await settle();
  expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual([['portrait']]);
  expect(jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls).toEqual([['transparent']]);
  expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual(Platform.OS === 'android' ? [['dark']] : []);
});

test('a refused lock or colour is no failure of the start', async () => {
  jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('no lock'));
  jest.mocked(SystemUI.setBackgroundColorAsync).mockRejectedValueOnce(new Error('no colour'));
  expect(() => setUpSystemBars()).not.toThrow();
  await settle();
});
