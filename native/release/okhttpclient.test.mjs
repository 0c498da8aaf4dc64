// The Android HTTP client as the store build makes it: the MainApplication.kt that prebuild
// generated (with plugins/http-clients.js's factory), compiled with the npm kotlin-compiler against
// React Native's own OkHttpClientProvider and OkHttpClientFactory sources from node_modules,
// Debian's OkHttp (libokhttp-java) and minimal stand-ins for the Android and React Native classes
// the app class names; then run against a loopback server that holds every answer until all
// requests have arrived. At least 100 of the 128 requests must be in flight to one host at once
// (OkHttp's own default: 5, which the same run shows).
//
// Needs Java, the kotlin-compiler package and libokhttp-java (apt-get install default-jre-headless
// libokhttp-java); `node scripts/ensure-deps.mjs --system` fetches the compiler where Java is
// there. Where one is missing the check says which and is skipped. Run it alone with
// TAVRIN_NATIVE_PROJECT=<a prebuilt copy> node --test native/release/okhttpclient.test.mjs.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { kotlinHome } from '../../scripts/ensure-deps.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const networkSources = path.join(
  root,
  'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network',
);
const REACT_NATIVE_SOURCES = [
  'OkHttpClientProvider.kt',
  'OkHttpClientFactory.kt',
  'ReactCookieJarContainer.kt',
  'CookieJarContainer.kt',
];
const OKHTTP_JARS = ['/usr/share/java/okhttp.jar', '/usr/share/java/okio.jar'];
const REQUESTS = 128;

// What the generated app class names beyond OkHttp, one file per package, doing nothing.
const STUBS = {
  'android.content': `open class Context {
  open val cacheDir: java.io.File get() = java.io.File(System.getProperty("java.io.tmpdir"))
  val applicationContext: Context get() = this
}`,
  'android.content.res': 'class Configuration',
  'android.app': `open class Application : android.content.Context() {
  open fun onCreate() {}
  open fun onConfigurationChanged(newConfig: android.content.res.Configuration) {}
}`,
  'com.facebook.react': `interface ReactPackage
interface ReactHost
interface ReactApplication { val reactHost: ReactHost }
class PackageList(application: android.app.Application) { val packages = ArrayList<ReactPackage>() }
object ReactNativeApplicationEntryPoint { @JvmStatic fun loadReactNative(context: android.content.Context) {} }`,
  'com.facebook.react.common': 'enum class ReleaseLevel { EXPERIMENTAL, CANARY, STABLE }',
  'com.facebook.react.common.assets': 'class ReactFontManager',
  'com.facebook.react.defaults': `object DefaultNewArchitectureEntryPoint {
  var releaseLevel: com.facebook.react.common.ReleaseLevel = com.facebook.react.common.ReleaseLevel.STABLE
}`,
  'expo.modules': `object ApplicationLifecycleDispatcher {
  fun onApplicationCreate(application: android.app.Application) {}
  fun onConfigurationChanged(application: android.app.Application, newConfig: android.content.res.Configuration) {}
}
object ExpoReactHostFactory {
  fun getDefaultReactHost(context: android.content.Context, packageList: List<com.facebook.react.ReactPackage>): com.facebook.react.ReactHost =
    object : com.facebook.react.ReactHost {}
}`,
  'de.brennmark.tavrin': 'object BuildConfig { const val REACT_NATIVE_RELEASE_LEVEL = "stable" }',
};

/** Why the check cannot run on this machine, or undefined when it can. */
function missingTool() {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    return 'no Java (apt-get install default-jre-headless)';
  }
  if (!existsSync(path.join(kotlinHome, 'lib/kotlin-compiler.jar')))
    return 'no Kotlin compiler (node scripts/ensure-deps.mjs --system fetches it)';
  const jar = OKHTTP_JARS.find((file) => !existsSync(file));
  if (jar) return `no ${jar} (apt-get install libokhttp-java)`;
  if (!process.env.TAVRIN_NATIVE_PROJECT) return 'no generated project (TAVRIN_NATIVE_PROJECT)';
  return undefined;
}

const missing = missingTool();
const scratch = mkdtempSync(path.join(tmpdir(), 'tavrin-okhttp-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Compiles the app class with React Native's client sources; the classpath to run it with. */
function compile() {
  const java = path.join(process.env.TAVRIN_NATIVE_PROJECT, 'android/app/src/main/java');
  const appClass = readdirSync(java, { recursive: true }).find((file) =>
    String(file).endsWith('MainApplication.kt'),
  );
  assert.ok(appClass, 'no generated MainApplication.kt');
  const stubs = Object.entries(STUBS).map(([name, source], index) => {
    const file = path.join(scratch, `Stub${index}.kt`);
    writeFileSync(file, `package ${name}\n\n${source}\n`);
    return file;
  });
  const classes = path.join(scratch, 'classes');
  mkdirSync(classes);
  execFileSync(
    'java',
    ['-cp', path.join(kotlinHome, 'lib/kotlin-compiler.jar'), 'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler']
      .concat(['-no-reflect', '-nowarn', '-jvm-target', '17', '-d', classes])
      .concat(['-kotlin-home', kotlinHome, '-cp', OKHTTP_JARS.join(path.delimiter)])
      .concat([path.join(java, String(appClass)), path.join(here, 'OkHttpCheck.kt'), ...stubs])
      .concat(REACT_NATIVE_SOURCES.map((file) => path.join(networkSources, file))),
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  return [classes, path.join(kotlinHome, 'lib/kotlin-stdlib.jar'), ...OKHTTP_JARS].join(path.delimiter);
}

/**
 * A loopback server that holds each answer until `count` requests have arrived, or until none has
 * for a while (a client that queues them below that); resolves to the most in flight at once.
 */
async function mostInFlight(classpath, count, mode) {
  const waiting = [];
  let most = 0;
  let quiet;
  const release = () => {
    for (const response of waiting.splice(0)) response.end('ok');
  };
  const server = createServer((request, response) => {
    waiting.push(response);
    most = Math.max(most, waiting.length);
    clearTimeout(quiet);
    if (waiting.length >= count) release();
    else quiet = setTimeout(release, 3000);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${server.address().port}`;
    const child = spawn(
      'java',
      ['-cp', classpath, 'de.brennmark.tavrin.OkHttpCheckKt', url, String(count), mode],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    const status = await new Promise((resolve) => child.on('close', resolve));
    assert.equal(status, 0, `the client failed: ${output}`);
    return most;
  } finally {
    clearTimeout(quiet);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

test(
  "Android: the app's OkHttp client has at least 100 of 128 requests in flight to one host at once",
  { skip: missing && `skipped: ${missing}`, timeout: 240_000 },
  async (t) => {
    const classpath = compile();
    const most = await mostInFlight(classpath, REQUESTS, 'app');
    t.diagnostic(`${most} of ${REQUESTS} requests in flight at once`);
    assert.ok(most >= 100, `only ${most} in flight at once`);
    // OkHttp's default client, on the same server: five per host at a time.
    assert.equal(await mostInFlight(classpath, 6, 'default'), 5);
  },
);
