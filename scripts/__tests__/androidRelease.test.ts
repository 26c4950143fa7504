import path from 'node:path';

import {
  checkRelease,
  readAndroidSources,
  type AndroidSources,
  type ReleaseExpectations,
} from '../androidRelease';

// A prebuilt project as it should be: blocked permissions marked for removal, libraries
// declaring some of them, the secure store's backup rules in its library resources.
const FIXTURE = path.join(__dirname, 'fixtures', 'android-release');
const LIBRARIES = ['notifications', 'netinfo', 'secure-store'];

const EXPECTED: ReleaseExpectations = {
  permissions: [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'POST_NOTIFICATIONS',
    'VIBRATE',
  ],
  packageName: 'com.corvell.mobile',
  scheme: 'dazivoririzod',
  versionName: '1.3.0',
  appLinkHost: 'staff.example.com',
};

const APP_LINK_FILTER = /\s*<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/;

function fixture(): AndroidSources {
  return readAndroidSources(
    path.join(FIXTURE, 'android'),
    LIBRARIES.map((name) => path.join(FIXTURE, 'libraries', name)),
  );
}

// Every edit must find its text, so a case can never pass by changing nothing.
function replaced(text: string, from: string | RegExp, to: string): string {
  const next = text.replace(from, to);
  if (next === text) throw new Error(`Fixture edit found nothing to replace: ${String(from)}`);
  return next;
}

type Edit = (sources: AndroidSources) => AndroidSources;

const editApp =
  (from: string | RegExp, to: string): Edit =>
  (s) => ({
    ...s,
    appManifests: s.appManifests.map((m, i) => (i === 0 ? replaced(m, from, to) : m)),
  });

const editLibrary =
  (name: string, from: string, to: string): Edit =>
  (s) => {
    const index = LIBRARIES.indexOf(name);
    return {
      ...s,
      libraryManifests: s.libraryManifests.map((m, i) => (i === index ? replaced(m, from, to) : m)),
    };
  };

// A release manifest sits above the main one, as Gradle's release source set does.
const releaseManifest =
  (body: string): Edit =>
  (s) => ({
    ...s,
    appManifests: [
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
      ...s.appManifests,
    ],
  });

const editResource =
  (name: string, make: (text: string | undefined) => string): Edit =>
  (s) => ({
    ...s,
    xmlResource: (wanted) => (wanted === name ? make(s.xmlResource(name)) : s.xmlResource(wanted)),
  });

const editGradle =
  (from: string | RegExp, to: string): Edit =>
  (s) => ({ ...s, buildGradle: replaced(s.buildGradle, from, to) });

const DATA_RULES = 'secure_store_data_extraction_rules';
const DEVICE_TRANSFER_EXCLUDE =
  /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="SecureStore"\/>/;

describe('checkRelease', () => {
  test('passes the project as it should be, with the merged permission list', async () => {
    const report = await checkRelease(fixture(), EXPECTED);
    expect(report.problems).toEqual([]);
    expect(report.permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ]);
  });

  test('passes a build without a back-end origin and without the app-link filter', async () => {
    const sources = editApp(APP_LINK_FILTER, '')(fixture());
    const report = await checkRelease(sources, { ...EXPECTED, appLinkHost: undefined });
    expect(report.problems).toEqual([]);
  });

  test.each<[string, Edit, Partial<ReleaseExpectations>, string]>([
    [
      'a library asks for a permission the app does not use',
      editLibrary(
        'notifications',
        '<application>',
        '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION"/><application>',
      ),
      {},
      "Permissions the app doesn't use: android.permission.ACCESS_BACKGROUND_LOCATION.",
    ],
    [
      'the app asks for an extra permission',
      editApp(
        '<queries>',
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/><queries>',
      ),
      {},
      "Permissions the app doesn't use: android.permission.READ_EXTERNAL_STORAGE.",
    ],
    [
      "a library's permission is no longer blocked",
      editApp(
        '<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>',
        '',
      ),
      {},
      "Permissions the app doesn't use: android.permission.ACCESS_WIFI_STATE.",
    ],
    [
      'a permission the app needs is gone',
      editLibrary(
        'notifications',
        '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
        '',
      ),
      {},
      'Permissions the app uses are missing: android.permission.POST_NOTIFICATIONS.',
    ],
    [
      'a release manifest removes a permission the app needs',
      releaseManifest(
        '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>',
      ),
      {},
      'Permissions the app uses are missing: android.permission.VIBRATE.',
    ],
    [
      'the app-link filter is missing',
      editApp(APP_LINK_FILTER, ''),
      {},
      'The comment-link app-link filter for https://staff.example.com/mobile/projects/ is missing.',
    ],
    [
      'the app-link filter is not verified',
      editApp('android:autoVerify="true"', ''),
      {},
      'The app-link filter lacks android:autoVerify="true".',
    ],
    [
      'the app-link filter names another host',
      editApp('android:host="staff.example.com"', 'android:host="staff.example.org"'),
      {},
      'The app-link filter must name the host staff.example.com, not staff.example.org.',
    ],
    [
      'the app-link filter also takes http',
      editApp(
        'android:pathPrefix="/mobile/projects/"/>',
        'android:pathPrefix="/mobile/projects/"/><data android:scheme="http"/>',
      ),
      {},
      'The app-link filter must take https only, not http, https.',
    ],
    [
      'the app-link filter takes every path',
      editApp('android:pathPrefix="/mobile/projects/"', ''),
      {},
      'The app-link filter must take the path prefix /mobile/projects/ only, not every path.',
    ],
    [
      'the app-link filter is present though the build sets no origin',
      (s) => s,
      { appLinkHost: undefined },
      'An app-link filter for staff.example.com is present, but the build sets no EXPO_PUBLIC_API_ORIGIN.',
    ],
    [
      'the link scheme is not registered',
      editApp('android:scheme="dazivoririzod"', 'android:scheme="exp"'),
      {},
      "The app's link scheme dazivoririzod: is not registered.",
    ],
    [
      'cleartext traffic is allowed',
      editApp('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      {},
      'Cleartext traffic is not switched off in a release build (android:usesCleartextTraffic is "true").',
    ],
    [
      'cleartext traffic is left to the default',
      editApp(' android:usesCleartextTraffic="false"', ''),
      {},
      'Cleartext traffic is not switched off in a release build (android:usesCleartextTraffic is not set).',
    ],
    [
      'a release manifest allows cleartext traffic',
      releaseManifest('<application android:usesCleartextTraffic="true"/>'),
      {},
      'Cleartext traffic is not switched off in a release build (android:usesCleartextTraffic is "true").',
    ],
    [
      'a network security config permits cleartext for one domain',
      (s) =>
        editResource(
          'network_security_config',
          () =>
            '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>staff.example.com</domain></domain-config></network-security-config>',
        )(
          editApp(
            'android:usesCleartextTraffic="false"',
            'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"',
          )(s),
        ),
      {},
      'The network security config @xml/network_security_config permits cleartext traffic.',
    ],
    [
      'backups are on without backup rules',
      editApp(
        'android:allowBackup="false" android:fullBackupContent="@xml/secure_store_backup_rules"',
        'android:allowBackup="true"',
      ),
      {},
      'The secure store is not excluded from backup (Android 11 and earlier).',
    ],
    [
      'the device transfer rules keep the secure store',
      editResource(DATA_RULES, (text) => replaced(text ?? '', DEVICE_TRANSFER_EXCLUDE, '$1')),
      {},
      'The secure store is not excluded from device transfer.',
    ],
    [
      'there are no data extraction rules',
      editApp(' android:dataExtractionRules="@xml/secure_store_data_extraction_rules"', ''),
      {},
      'No data extraction rules: the secure store moves with a device transfer.',
    ],
    [
      'the data extraction rules name a missing resource',
      editApp('@xml/secure_store_data_extraction_rules', '@xml/backup_rules_gone'),
      {},
      'The data extraction rules @xml/backup_rules_gone were not found.',
    ],
    [
      'the package differs',
      editGradle("applicationId 'com.corvell.mobile'", "applicationId 'com.corvell.staff'"),
      {},
      'The package is com.corvell.staff, not com.corvell.mobile.',
    ],
    [
      'the version name differs',
      editGradle('versionName "1.3.0"', 'versionName "1.2.9"'),
      {},
      'The version name is 1.2.9, not 1.3.0.',
    ],
    [
      'the version code is missing',
      editGradle(/^\s*versionCode 10300\n/m, '\n'),
      {},
      'The version code must be a whole number from 1 to 2100000000, not none.',
    ],
    [
      'the version code is zero',
      editGradle('versionCode 10300', 'versionCode 0'),
      {},
      'The version code must be a whole number from 1 to 2100000000, not 0.',
    ],
  ])('fails when %s', async (_name, edit, expectations, problem) => {
    const report = await checkRelease(edit(fixture()), { ...EXPECTED, ...expectations });
    expect(report.problems).toEqual([problem]);
  });

  test('names a manifest that is not XML', async () => {
    const sources = editLibrary('netinfo', '</manifest>', '</manifest')(fixture());
    await expect(checkRelease(sources, EXPECTED)).rejects.toThrow(
      /^A library manifest is not valid XML/,
    );
  });
});
