// Generates the Android project from the app's config in a scratch copy of the app, offline,
// and checks it: once as the repository stands (no google-services.json: the app builds without
// push), once with a stand-in google-services.json (the Firebase plugins must then take it up).
// The app's own folder is left alone. Run from anywhere: `node scripts/check-prebuild.mjs`.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const appDir = join(root, 'app');
const PACKAGE = 'app.scorewave';
// Generated or installed: none of it belongs in the copy.
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', 'dist-e2e', '.expo', 'google-services.json']);

// A made-up Firebase project in the shape of the file the Firebase console hands out.
const STAND_IN_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'scorewave-check',
    storage_bucket: 'scorewave-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PACKAGE },
      },
      api_key: [{ current_key: 'not-a-real-key' }],
    },
  ],
  configuration_version: '1',
};

function fail(message) {
  console.error('check-prebuild: ' + message);
  process.exit(1);
}

function prebuild(label, withFirebase) {
  const work = mkdtempSync(join(tmpdir(), 'scorewave-prebuild-'));
  try {
    const copy = join(work, 'app');
    cpSync(appDir, copy, { recursive: true, filter: (src) => !SKIP.has(relative(appDir, src).split(sep)[0]) });
    // Packages are hoisted to the workspace root; the copy finds them through one link.
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    if (withFirebase)
      writeFileSync(join(copy, 'google-services.json'), JSON.stringify(STAND_IN_GOOGLE_SERVICES, null, 2));

    const started = Date.now();
    const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      // Offline: the project template ships inside the expo package.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (r.status !== 0) fail(`${label}: expo prebuild failed\n${r.stdout}\n${r.stderr}`);

    const read = (p) => {
      const file = join(copy, 'android', p);
      if (!existsSync(file)) fail(`${label}: no android/${p} was generated`);
      return readFileSync(file, 'utf8');
    };
    // The package is the build's namespace and application id; the manifest names the launcher
    // activity and icon (local notifications draw that icon).
    const manifest = read('app/src/main/AndroidManifest.xml');
    const gradle = read('app/build.gradle');
    read(`app/src/main/java/${PACKAGE.replaceAll('.', '/')}/MainActivity.kt`);
    if (!gradle.includes(`namespace '${PACKAGE}'`) || !gradle.includes(`applicationId '${PACKAGE}'`))
      fail(`${label}: app/build.gradle does not build ${PACKAGE}`);
    if (
      !manifest.includes('android:name=".MainActivity"') ||
      !manifest.includes('android:icon="@mipmap/ic_launcher"')
    ) {
      fail(`${label}: the AndroidManifest lacks the launcher activity or icon`);
    }
    // Android 11 and later show an app only the apps it declares: the connect page's mail, phone
    // and web links need a VIEW intent for each scheme, or Linking finds no app to open them.
    const viewed = new Set(
      [...(manifest.match(/<queries>[\s\S]*?<\/queries>/g) ?? []).join('').matchAll(/<intent>[\s\S]*?<\/intent>/g)]
        .map(([intent]) => intent)
        .filter((intent) => intent.includes('android:name="android.intent.action.VIEW"'))
        .flatMap((intent) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])),
    );
    const unseen = ['mailto', 'tel', 'http', 'https'].filter((s) => !viewed.has(s));
    if (unseen.length) fail(`${label}: the AndroidManifest declares no VIEW intent for ${unseen.join(', ')} links`);
    const firebaseApplied = gradle.includes('com.google.gms.google-services');
    const fileCopied = existsSync(join(copy, 'android', 'app', 'google-services.json'));
    if (withFirebase && !(firebaseApplied && fileCopied)) fail(`${label}: google-services.json was not taken up`);
    if (!withFirebase && (firebaseApplied || fileCopied))
      fail(`${label}: the Firebase plugin ran without a google-services.json`);
    console.log(`${label}: Android project generated in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

prebuild('without google-services.json', false);
prebuild('with google-services.json', true);
