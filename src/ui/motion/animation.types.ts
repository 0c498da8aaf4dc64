// The animation seam: whether animations can run on the UI thread, which each platform's file
// (animation.native.ts, animation.web.ts) says.

export interface AnimationExports {
  /** What the app's own animations ask for as `useNativeDriver`. */
  NATIVE_DRIVER: boolean;
}
