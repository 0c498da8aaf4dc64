// The device's light or dark setting at this moment. React Native's Appearance answers on
// phones and, through react-native-web's media query, in browsers, so one file serves both.
import { Appearance } from 'react-native';

export type Brightness = 'light' | 'dark';

export function platformBrightness(): Brightness {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}
