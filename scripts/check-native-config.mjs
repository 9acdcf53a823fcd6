#!/usr/bin/env node
// Runs `expo prebuild` in a scratch copy of the project and checks what the config plugins
// produce: exactly one FCM messaging service in the merged Android manifest (RN Firebase's), and
// the native main component named like the registered root component, and the verified https
// app links (Android intent filter, iOS associated domain) on the host the app calls. Nothing is
// left behind in the working tree.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_NAME = 'Tarvelo';
const FCM_ACTION = 'com.google.firebase.MESSAGING_EVENT';
/**
 * Each of these paths needs its own data element with exactly this path in the verified intent
 * filter.
 */
const APP_LINK_PATHS = ['/reset-password', '/register'];
/**
 * The || operator makes an empty APP_SCHEME count as unset, so the default applies to it too.
 */
const APP_SCHEME = process.env.APP_SCHEME || 'halven';

// The host the app itself calls, read by the app's own settings module.
const { readConfig } = await tsImport('../src/config.ts', import.meta.url);
const serviceUrl = new URL(readConfig(process.env).serviceBaseUrl);
/**
 * Null stands for a service without https and reverses the later checks: https links are then a
 * failure and no associated domain is expected. hostname leaves out a port, so host:8443 gives
 * host.
 */
const linkHost = serviceUrl.protocol === 'https:' ? serviceUrl.hostname : null;

/** Every <intent-filter> of the manifest with its attributes, actions, categories and data. */
function intentFilters(manifest) {
  // Reads the XML with patterns. The lazy body ends at the first closing tag, which keeps
  // neighbouring filters apart. A data element with android:scheme="https" and
  // android:path="/register" becomes { scheme: 'https', path: '/register' }; a filter without data
  // gets an empty list.
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([xml, attributes, body]) => ({
      xml,
      autoVerify: /android:autoVerify="true"/.test(attributes),
      actions: [...body.matchAll(/<action\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
      categories: [...body.matchAll(/<category\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
      data: [...body.matchAll(/<data\b([^>]*?)\/?>/g)].map(([, dataAttributes]) =>
        Object.fromEntries(
          [...dataAttributes.matchAll(/android:(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
        ),
      ),
    }),
  );
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'halven-prebuild-'));
// Prebuild sees only what is listed here, plus the linked modules and the two Firebase files. A
// new top-level file that the app config or a plugin reads has to be added.
for (const entry of [
  'app.config.ts',
  'package.json',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
  'plugins',
  'assets',
  'src',
]) {
  if (fs.existsSync(path.join(root, entry)))
    fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
}
// A link avoids copying the whole dependency tree. The recursive removal at the end deletes the
// link itself and does not follow it into the real directory.
fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

// Placeholder Firebase files: prebuild only copies them; a real build uses the project's own.
fs.writeFileSync(
  path.join(scratch, 'google-services.json'),
  JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'halven-placeholder',
      storage_bucket: 'halven-placeholder.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'io.halven.app' },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  }),
);
fs.writeFileSync(
  path.join(scratch, 'GoogleService-Info.plist'),
  '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0"><dict><key>BUNDLE_ID</key><string>io.halven.app</string><key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string><key>PROJECT_ID</key><string>halven-placeholder</string></dict></plist>\n',
);

/**
 * Mismatches are collected instead of thrown, so one run can report several of them together.
 */
const failures = [];
try {
  // A non-zero exit of prebuild throws and ends the script after the cleanup. Standard input is
  // closed off and CI is set, so it does not wait for answers; --no-install fits the linked
  // dependencies.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: scratch,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });

  // Android: application manifest plus the library manifests the Gradle merger would add.
  const appManifest = fs.readFileSync(
    path.join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // The manifest merger deletes a library's element when the app manifest repeats it with
  // tools:node="remove". These names are therefore subtracted from the services the libraries
  // declare.
  const removed = new Set(
    [...appManifest.matchAll(/<service\b[^>]*android:name="([^"]+)"[^>]*tools:node="remove"/g)].map(
      (m) => m[1],
    ),
  );
  // The namespace is kept beside each package because a manifest may give a service name relative
  // to it.
  const libraries = [
    ['@react-native-firebase/messaging', 'io.invertase.firebase.messaging'],
    ['expo-notifications', 'expo.modules.notifications'],
  ];
  const declared = [];
  for (const [pkg, namespace] of libraries) {
    const manifest = fs.readFileSync(
      path.join(root, 'node_modules', pkg, 'android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // Each <service> element, self-closing or with a body.
    for (const m of manifest.matchAll(
      /<service\b((?:[^>]|\/(?!>))*?)(?:\/>|>([\s\S]*?)<\/service>)/g,
    )) {
      // A self-closing service has no body and so no intent filter; the empty fallback makes it
      // drop out here along with services for other actions.
      if (!(m[2] ?? '').includes(FCM_ACTION)) continue;
      const name = /android:name="([^"]+)"/.exec(m[1])[1];
      // A leading dot marks a relative name: .service.Example of expo-notifications becomes
      // expo.modules.notifications.service.Example. The full form is needed to compare it with the
      // removed names.
      declared.push({ pkg, name: name.startsWith('.') ? namespace + name : name });
    }
  }
  console.log('\nFCM messaging services declared by libraries:');
  for (const s of declared)
    console.log(
      `  ${s.name} (${s.pkg})${removed.has(s.name) ? '  -> removed by tools:node="remove"' : ''}`,
    );
  const remaining = declared.filter((s) => !removed.has(s.name));
  console.log('FCM messaging services in the merged manifest:');
  for (const s of remaining) console.log(`  ${s.name}`);
  // The count catches none or several services left over; the package name catches the case where
  // a single one remains but it is the wrong one.
  if (remaining.length !== 1 || remaining[0].pkg !== '@react-native-firebase/messaging') {
    failures.push('expected exactly one FCM service, the one of @react-native-firebase/messaging');
  }

  // App links: the custom scheme stays for development; https links only on the service host.
  const filters = intentFilters(appManifest);
  // Opening a link from a browser needs the VIEW action and both categories: BROWSABLE admits
  // links from web pages, DEFAULT admits intents that name no component.
  const viewing = (f) =>
    f.actions.includes('android.intent.action.VIEW') &&
    ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'].every((c) =>
      f.categories.includes(c),
    );
  const httpsFilters = filters.filter((f) => f.data.some((d) => d.scheme === 'https'));
  console.log(`\nService host: ${serviceUrl.host} (${serviceUrl.protocol})`);
  console.log('Android https app-link intent filters:');
  for (const f of httpsFilters) {
    const lines = f.xml.split('\n').map((line) => line.trim());
    console.log(
      lines.map((line, i) => (i === 0 || i === lines.length - 1 ? '  ' : '    ') + line).join('\n'),
    );
  }
  if (linkHost) {
    // The paths are looked up in the first verified filter alone, so they have to stand together
    // in it. Without such a filter the lookup below gives undefined and both paths are reported.
    const verified = httpsFilters.find((f) => viewing(f) && f.autoVerify);
    for (const linkPath of APP_LINK_PATHS) {
      // Host and path are compared exactly; a pathPrefix or pathPattern does not satisfy this
      // check.
      const declared = verified?.data.some(
        (d) => d.scheme === 'https' && d.host === linkHost && d.path === linkPath,
      );
      if (!declared)
        failures.push(`no verified (autoVerify) intent filter for https://${linkHost}${linkPath}`);
    }
    // Android combines the schemes, hosts and paths of the data elements within one filter, so an
    // additional host would claim every path listed beside it. Elements without a host are
    // skipped.
    const strayHosts = httpsFilters.flatMap((f) =>
      f.data.filter((d) => d.host && d.host !== linkHost).map((d) => d.host),
    );
    if (strayHosts.length) failures.push(`https links on other hosts: ${strayHosts.join(', ')}`);
  } else if (httpsFilters.length) {
    failures.push('https app links declared although the service is not on https');
  }
  // The custom scheme is checked in either case, whether or not the service uses https.
  const schemeFilter = filters.find(
    (f) => viewing(f) && f.data.some((d) => d.scheme === APP_SCHEME),
  );
  console.log(
    `Android scheme "${APP_SCHEME}" intent filter: ${schemeFilter ? 'present' : 'missing'}`,
  );
  if (!schemeFilter) failures.push(`no intent filter for the scheme ${APP_SCHEME}://`);

  // The folder below ios is named after the app, so the file is searched for by its ending. The
  // result is a path relative to ios.
  const entitlementsFile = fs
    .readdirSync(path.join(scratch, 'ios'), { recursive: true })
    .find((f) => String(f).endsWith('.entitlements'));
  // Without an entitlements file the text is empty and the domain list too. That is correct for a
  // service without https and is reported as a mismatch otherwise.
  const entitlements = entitlementsFile
    ? fs.readFileSync(path.join(scratch, 'ios', entitlementsFile), 'utf8')
    : '';
  const domainsXml =
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      entitlements,
    )?.[1] ?? '';
  const domains = [...domainsXml.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  console.log(`iOS associated domains (${entitlementsFile ?? 'no entitlements file'}):`);
  for (const domain of domains) console.log(`  ${domain}`);
  const expectedDomains = linkHost ? [`applinks:${linkHost}`] : [];
  // Comparing the serialized lists also catches surplus and repeated domains, not just a missing
  // one.
  if (JSON.stringify(domains) !== JSON.stringify(expectedDomains))
    failures.push(
      `iOS associated domains are [${domains.join(', ')}], expected [${expectedDomains.join(', ')}]`,
    );

  // The source folders follow the Android package name, hence the recursive search.
  const mainActivity = fs
    .readdirSync(path.join(scratch, 'android/app/src/main/java'), { recursive: true })
    .find((f) => String(f).endsWith('MainActivity.kt'));
  const activitySource = fs.readFileSync(
    path.join(scratch, 'android/app/src/main/java', mainActivity),
    'utf8',
  );
  // Takes the first quoted string after the method name, so getMainComponentName(): String =
  // "Tarvelo" gives Tarvelo. No match leaves undefined, which the comparison below reports as a
  // failure.
  const androidName = /getMainComponentName\(\)[^"]*"([^"]*)"/.exec(activitySource)?.[1];
  console.log(`Android main component: ${androidName}`);
  if (androidName !== APP_NAME)
    failures.push(`Android main component is ${androidName}, expected ${APP_NAME}`);

  // Accepts a Swift or an Objective-C++ delegate, depending on what the prebuild template writes.
  const appDelegate = fs
    .readdirSync(path.join(scratch, 'ios'), { recursive: true })
    .find((f) => /AppDelegate\.(swift|mm)$/.test(String(f)));
  const delegateSource = fs.readFileSync(path.join(scratch, 'ios', appDelegate), 'utf8');
  const iosName = /withModuleName:\s*"([^"]*)"/.exec(delegateSource)?.[1];
  console.log(`iOS main component: ${iosName}`);
  if (iosName !== APP_NAME) failures.push(`iOS main component is ${iosName}, expected ${APP_NAME}`);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

// The exit comes after the finally block because process.exit ends the process at once and would
// skip the removal of the scratch copy.
if (failures.length) {
  console.error('\nNative config check failed:\n- ' + failures.join('\n- '));
  process.exit(1);
}
console.log('\nNative config check passed.');
