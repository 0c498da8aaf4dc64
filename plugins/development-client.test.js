/** @platform-free */
/* global describe, it, expect */
// The plugin's edits on the native templates of this Expo SDK: the development client left out
// of autolinking, once only, and loudly refused where a template no longer has the call.
const { DEV_CLIENT_PACKAGES, editPodfile, editSettingsGradle } = require('./development-client');

const PODFILE = `target 'Tavrin' do
  use_expo_modules!

  config = use_native_modules!(config_command)
end
`;

const SETTINGS_GRADLE = `plugins {
  id("expo-autolinking-settings")
}
expoAutolinking.useExpoModules()

rootProject.name = 'Tavrin'
`;

describe.each([
  ['Podfile', editPodfile, PODFILE, /use_expo_modules!\(exclude: \[([^\]]*)\]\)/],
  [
    'settings.gradle',
    editSettingsGradle,
    SETTINGS_GRADLE,
    /expoAutolinking\.exclude = \[([^\]]*)\]\nexpoAutolinking\.useExpoModules\(\)/,
  ],
])('%s', (_name, edit, template, excluded) => {
  it('leaves every package of the development client out of autolinking, once', () => {
    const once = edit(template);
    const names = once.match(excluded)?.[1].match(/[\w-]+/g);
    expect(names).toEqual(DEV_CLIENT_PACKAGES);
    expect(edit(once)).toBe(once);
  });

  it('refuses a template without the autolinking call', () => {
    expect(() => edit(template.replace(/use_?[eE]xpo_?[mM]odules/, 'other'))).toThrow(
      /native template has changed/,
    );
  });
});
