// The settings of every web export of the app (npm start, npm test, the licence lists, the bundle
// bench): Expo's tree shaking, which drops the exports no module imports. It is still marked
// experimental, so the phone exports go without it: nothing here runs their bundles to catch a
// module it got wrong, whereas the browser tests run the web build. Code it cannot shake
// correctly: a mutable `export let` that no module imports but a function of its own assigns.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
