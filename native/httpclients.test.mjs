// The generated projects lift the phones' per-host limits on requests in flight to the app's 128:
// on Android an OkHttp client factory installed before React Native loads, on iOS expo/fetch's
// URLSession configuration with its cookie settings kept.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { iosAppFolder, listGenerated, readGenerated } from './generated.mjs';

function mainApplication() {
  const file = listGenerated('android/app/src/main/java').find((f) => f.endsWith('MainApplication.kt'));
  assert.ok(file, 'no MainApplication.kt');
  return readGenerated(file);
}

test('Android: a factory of React Native clients with 128 requests per host, installed before React Native loads', () => {
  const source = mainApplication();
  const onCreate = source.slice(source.indexOf('override fun onCreate()'));
  const installed = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory {');
  assert.ok(installed > 0, 'no client factory in onCreate');
  assert.ok(
    installed < onCreate.indexOf('loadReactNative(this)'),
    'the factory comes after React Native loads',
  );
  const factory = onCreate.slice(installed, onCreate.indexOf('.build()', installed));
  // React Native's own builder: its cookie-jar container (which expo/fetch casts to) and cache.
  assert.match(factory, /OkHttpClientProvider\.createClientBuilder\(applicationContext\)/);
  assert.match(factory, /maxRequests = 128\b/);
  assert.match(factory, /maxRequestsPerHost = 128\b/);
  assert.match(factory, /\.connectionPool\(ConnectionPool\(128, 5, TimeUnit\.MINUTES\)\)/);
  for (const name of [
    'com.facebook.react.modules.network.OkHttpClientProvider',
    'okhttp3.Dispatcher',
    'okhttp3.ConnectionPool',
    'java.util.concurrent.TimeUnit',
  ]) {
    assert.match(source, new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm'));
  }
});

test("iOS: expo/fetch's session allows 128 connections per host and keeps its cookie settings", () => {
  const source = readGenerated(`${iosAppFolder()}/AppDelegate.swift`);
  const launch = source.slice(source.indexOf('didFinishLaunchingWithOptions'));
  const provided = launch.indexOf('ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {');
  assert.ok(provided > 0, 'no session configuration provider at launch');
  assert.ok(provided < launch.indexOf('return super.application('), 'the provider comes after launch');
  // React Native starts when UIKit connects the scene, after launch: in the scene delegate
  // (Expo's ExpoAppSceneDelegate), not in the app delegate.
  assert.doesNotMatch(source, /startReactNative\(/);
  assert.match(
    readGenerated(`${iosAppFolder()}/SceneDelegate.swift`),
    /class SceneDelegate: ExpoAppSceneDelegate\b/,
  );
  const provider = launch.slice(provided, launch.indexOf('return configuration', provided));
  assert.match(provider, /URLSessionConfiguration\.default/);
  assert.match(provider, /\.httpMaximumConnectionsPerHost = 128\b/);
  assert.match(provider, /\.httpShouldSetCookies = true/);
  assert.match(provider, /\.httpCookieAcceptPolicy = \.always/);
  assert.match(provider, /\.httpCookieStorage = HTTPCookieStorage\.shared/);
  assert.match(provider, /ReactNetworkForceWifiOnly/);
});
