/** @platform-free */
/* global describe, it, expect */
// The plugin's edits on the native templates of this Expo SDK: once only, and loudly refused
// where a template no longer has the place they go.
const { editAppDelegate, editMainApplication } = require('./http-clients');

const MAIN_APPLICATION = `package x

import android.app.Application
import com.facebook.react.ReactApplication

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

const APP_DELEGATE = `internal import Expo

class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    reactNativeFactory = factory
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

describe.each([
  [
    'MainApplication.kt',
    editMainApplication,
    MAIN_APPLICATION,
    'setOkHttpClientFactory',
    'loadReactNative(this)',
  ],
  [
    'AppDelegate.swift',
    editAppDelegate,
    APP_DELEGATE,
    'setCustomURLSessionConfigurationProvider',
    'return super.application(',
  ],
])('%s', (_name, edit, template, installed, start) => {
  it('installs the client settings before React Native starts (after launch, on iOS), once', () => {
    const once = edit(template);
    expect(once.indexOf(installed)).toBeGreaterThan(0);
    expect(once.indexOf(installed)).toBeLessThan(once.indexOf(start));
    expect(edit(once)).toBe(once);
  });

  it('refuses a template without the place the settings go', () => {
    expect(() =>
      edit(template.replace(/onCreate|didFinishLaunchingWithOptions launchOptions/g, 'other')),
    ).toThrow(/native template has changed/);
  });
});
