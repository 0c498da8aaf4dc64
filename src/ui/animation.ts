// Animations run on the UI thread where the platform can; browsers have no native driver.
import { Platform } from 'react-native';

export const NATIVE_DRIVER = Platform.OS !== 'web';
