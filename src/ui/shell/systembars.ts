// The orientation lock and the system bars' background, which the root sets once its first page
// is drawn: loaded then, as a browser has neither and its first page need not wait for the code.
// Named, so that the bundles take only these of the two packages.
export { lockAsync, OrientationLock } from 'expo-screen-orientation';
export { setBackgroundColorAsync } from 'expo-system-ui';
