// Browsers have no native driver: react-native-web runs every animation in script. An animation
// that asks for the native driver anyway (the toolkit's own do) gets the same, after a warning in
// the console that tells the user to run pod install. So every animation is made here without it,
// as react-native-web would run it (its NativeAnimatedHelper's shouldUseNativeDriver).
import { Animated } from 'react-native';

import type { AnimationExports } from './animation.types';

export const NATIVE_DRIVER = false;

type Makers = Pick<typeof Animated, 'timing' | 'spring' | 'decay' | 'event'>;
// react-native-web's Animated is a plain object; its types call the makers read-only.
const animated = Animated as { -readonly [Name in keyof Makers]: Makers[Name] };
const { timing, spring, decay, event } = Animated;
animated.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
animated.spring = (value, config) => spring(value, { ...config, useNativeDriver: false });
animated.decay = (value, config) => decay(value, { ...config, useNativeDriver: false });
animated.event = (mapping, config) => event(mapping, config && { ...config, useNativeDriver: false });

({ NATIVE_DRIVER }) satisfies AnimationExports;
