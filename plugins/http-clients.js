// A config plugin that lifts the phones' own limits on requests in flight to one host to the app's
// cap of 128 (src/services/limits.ts), so that the tutorial tree is not queued five or six at a
// time below the request layer. Both edits are small and on documented API; the native checks
// (native/httpclients.test.mjs) assert them in the projects `expo prebuild` generates.
//
// Android: expo/fetch takes its client from React Native's OkHttpClientProvider.createClient(),
// which asks an installed OkHttpClientFactory first (read: react-native/ReactAndroid/src/main/java/
// com/facebook/react/modules/network/OkHttpClientProvider.kt and OkHttpClientFactory.kt, and
// expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt, whose client is created lazily
// on the first request and whose cookie jar must stay React Native's CookieJarContainer). The
// factory is installed in MainApplication.onCreate, before React Native loads any module. It
// builds on React Native's own createClientBuilder(context) (cookie-jar container, HTTP cache),
// with a dispatcher of 128 requests, 128 per host (OkHttp's default: 64 and 5), and a connection
// pool that keeps as many idle connections.
//
// iOS: expo/fetch builds its URLSession lazily from a configuration provider when one is set
// (read: expo/ios/Fetch/ExpoFetchModule.swift, createURLSession, and ExpoFetchCustomExtension.swift).
// A provider replaces expo/fetch's whole default configuration, so its cookie settings and the
// ReactNetworkForceWifiOnly switch are carried over; httpMaximumConnectionsPerHost (default 6)
// becomes 128. It is set first thing in application(_:didFinishLaunchingWithOptions:); React Native
// starts later, when UIKit connects the scene (SceneDelegate, Expo's ExpoAppSceneDelegate).
const { withAppDelegate, withMainApplication } = require('expo/config-plugins');

const MAX_IN_FLIGHT = 128;
const MARK = 'tavrin-http-clients';

const KOTLIN_IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import java.util.concurrent.TimeUnit',
  'import okhttp3.ConnectionPool',
  'import okhttp3.Dispatcher',
];

const KOTLIN_FACTORY = `    // ${MARK}: React Native's client with room for ${MAX_IN_FLIGHT} requests to one host, before any module creates it.
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(applicationContext)
        .dispatcher(Dispatcher().apply {
          maxRequests = ${MAX_IN_FLIGHT}
          maxRequestsPerHost = ${MAX_IN_FLIGHT}
        })
        .connectionPool(ConnectionPool(${MAX_IN_FLIGHT}, 5, TimeUnit.MINUTES))
        .build()
    }
`;

const SWIFT_PROVIDER = `    // ${MARK}: expo/fetch's session with ${MAX_IN_FLIGHT} connections per host, its cookie settings kept.
    ExpoFetchCustomExtension.setCustomURLSessionConfigurationProvider {
      let configuration = URLSessionConfiguration.default
      configuration.httpShouldSetCookies = true
      configuration.httpCookieAcceptPolicy = .always
      configuration.httpCookieStorage = HTTPCookieStorage.shared
      if Bundle.main.infoDictionary?["ReactNetworkForceWifiOnly"] as? Bool ?? false {
        configuration.allowsCellularAccess = false
      }
      configuration.httpMaximumConnectionsPerHost = ${MAX_IN_FLIGHT}
      return configuration
    }
`;

/** Inserts `text` after the first match of `anchor`; refuses a template it does not recognise. */
function insertAfter(source, anchor, text, what) {
  const found = anchor.exec(source);
  if (!found) throw new Error(`http-clients: ${what} not found; the native template has changed.`);
  const at = found.index + found[0].length;
  return source.slice(0, at) + text + source.slice(at);
}

/** MainApplication.kt with the client factory installed; unchanged when it already is. */
function editMainApplication(source) {
  if (source.includes(MARK)) return source;
  const imports = KOTLIN_IMPORTS.filter((line) => !source.includes(line)).join('\n');
  let result = insertAfter(source, /^import [^\n]+\n/m, imports ? `${imports}\n` : '', 'an import');
  result = insertAfter(
    result,
    /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/,
    KOTLIN_FACTORY,
    'onCreate',
  );
  return result;
}

/** AppDelegate.swift with the session configuration provider set; unchanged when it already is. */
function editAppDelegate(source) {
  if (source.includes(MARK)) return source;
  return insertAfter(
    source,
    /didFinishLaunchingWithOptions launchOptions:[^{]*\{\n/,
    SWIFT_PROVIDER,
    'application(_:didFinishLaunchingWithOptions:)',
  );
}

function withHttpClients(config) {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('http-clients: MainApplication is not Kotlin.');
    mod.modResults.contents = editMainApplication(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('http-clients: AppDelegate is not Swift.');
    mod.modResults.contents = editAppDelegate(mod.modResults.contents);
    return mod;
  });
}

module.exports = withHttpClients;
module.exports.editMainApplication = editMainApplication;
module.exports.editAppDelegate = editAppDelegate;
module.exports.MAX_IN_FLIGHT = MAX_IN_FLIGHT;
