// The app's logo, drawn in its own colours.
import { View } from 'react-native';

import LogoImage from '../../../assets/logo.svg';
import { pictureAccessibility } from './iconpicture';

export interface LogoProps {
  size: number;
  /** Given, screen readers announce the logo by it; without, it is decoration. */
  accessibilityLabel?: string;
}

export function Logo({ size, accessibilityLabel }: LogoProps) {
  return (
    <View style={{ width: size, height: size }} {...pictureAccessibility(accessibilityLabel)}>
      <LogoImage width={size} height={size} />
    </View>
  );
}
