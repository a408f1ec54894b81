#!/usr/bin/env node
// Phone readiness: bundles the app for Android and iOS, and generates both native projects in a
// temporary copy (config plugins applied, nothing installed, nothing left behind in the repo).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * One object shared by both Expo runs: `run` reads it at call time, so keys added further down
 * reach only the later prebuild.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Blocks until Expo ends, its output going straight to the terminal. The binary comes from the
 * repo's `node_modules` whatever `cwd` is. `status` is null when the process could not start or
 * was killed by a signal, and the script then exits with 1.
 */
function run(args, cwd) {
  console.log(`[check-native] expo ${args.join(' ')}`);
  const result = spawnSync(join(root, 'node_modules/.bin/expo'), args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`[check-native] expo ${args[0]} failed`);
    process.exit(result.status ?? 1);
  }
}

const work = mkdtempSync(join(tmpdir(), 'tovani-native-'));
try {
  run(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', join(work, 'bundles')], root);

  const copy = join(work, 'app');
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'e2e-artifacts', 'test-results']);
  // Only the first path segment under the root is tested: `<root>/ios/Podfile` gives `ios` and is
  // skipped, while `<root>/src/ios/a.ts` gives `src` and is copied. The root itself gives an empty
  // string, which is not in the set, so the copy can begin.
  cpSync(root, copy, { recursive: true, filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]) });
  // Lets the copy resolve its packages without an install.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  // Stand-in Firebase files, so that the messaging plugins run as they would for a real phone build.
  const servicesJson = join(copy, 'google-services.test.json');
  const servicesPlist = join(copy, 'GoogleService-Info.test.plist');
  writeFileSync(
    servicesJson,
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'tovani-test',
        storage_bucket: 'tovani-test.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'in.tovani.customer' },
          },
          api_key: [{ current_key: 'test-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    servicesPlist,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>in.tovani.customer</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>tovani-test</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>API_KEY</key><string>test-key</string>
</dict></plist>
`,
  );
  // Relative to the copy, where both files were just written.
  env.GOOGLE_SERVICES_JSON = './google-services.test.json';
  env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.test.plist';

  run(['prebuild', '--no-install', '--clean'], copy);
  // The copy left out `android` and `ios`, so whatever is found here came from this prebuild and
  // not from folders already in the repo.
  for (const generated of ['android/app/build.gradle', 'android/app/google-services.json', 'ios/Podfile']) {
    if (!existsSync(join(copy, generated))) {
      console.error(`[check-native] prebuild did not generate ${generated}`);
      process.exit(1);
    }
  }
  console.log('[check-native] Android and iOS bundles built; native projects generated');
} finally {
  // Removes the `node_modules` link itself without following it, so the repo's packages stay.
  rmSync(work, { recursive: true, force: true });
}
