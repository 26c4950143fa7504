// What the phone build asks of the device, read from the native project that prebuild writes
// and from the manifests and resources of the libraries that Gradle merges into it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

/**
 * Keys keep the prefix as it is written in the XML, such as android:name, because lookups compare
 * that text and resolve no namespaces.
 */
type Attributes = Record<string, string | undefined>;
/**
 * The shape that the XML parser gives: attributes sit under $, and child elements sit under their
 * tag name as arrays.
 */
type Element = { $?: Attributes } & Record<string, unknown>;

export interface AndroidSources {
  /** The app's manifests, a release one (when there is one) before the main one. */
  appManifests: string[];
  /** The manifest of each autolinked library. */
  libraryManifests: string[];
  /** An XML resource by name, the app's own before a library's, as the resource merge picks. */
  xmlResource(name: string): string | undefined;
  /** android/app/build.gradle */
  buildGradle: string;
}

export interface ReleaseExpectations {
  /** Exactly these permissions, short names ("INTERNET") or full ones. */
  permissions: string[];
  packageName: string;
  /**
   * Written without a colon, since it is compared with the android:scheme values as they stand.
   */
  scheme: string;
  versionName: string;
  /** Host of the comment-link app links, or none when the build sets no back-end origin. */
  appLinkHost: string | undefined;
}

export interface ReleaseReport {
  /**
   * Full permission names, sorted, after the app's removals have been applied.
   */
  permissions: string[];
  /**
   * One sentence per finding; an empty list means that the sources meet the expectations.
   */
  problems: string[];
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const APP_LINK_PATH = '/mobile/projects/';
/**
 * An exclude rule may name the preferences file in either of these spellings.
 */
const SECURE_STORE_FILES = ['SecureStore', 'SecureStore.xml'];
/**
 * Inclusive: a version code equal to this number still passes in buildProblems.
 */
const MAX_VERSION_CODE = 2100000000;

/**
 * An absent element, an absent tag or a value that is no array gives an empty list, so callers can
 * chain lookups down the tree without testing each level.
 */
function children(element: Element | undefined, tag: string): Element[] {
  const value = element?.[tag];
  return Array.isArray(value) ? (value as Element[]) : [];
}

function attribute(element: Element | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

/**
 * Returns the root element itself, not the object around it. Bad XML and a wrong root both throw
 * with the caller's label in front, so they stop the check instead of joining the list of
 * problems.
 */
async function parseRoot(text: string, root: string, what: string): Promise<Element> {
  let xml: Record<string, unknown>;
  try {
    xml = (await XML.parseXMLAsync(text)) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`${what} is not valid XML: ${(error as Error).message}`);
  }
  const element = xml[root];
  if (element === undefined) throw new Error(`${what} has no <${root}> element.`);
  // An element with neither attributes nor children reads as its text.
  return typeof element === 'object' && element !== null ? (element as Element) : {};
}

/**
 * A dot marks a full name: INTERNET becomes android.permission.INTERNET, while a library's own
 * dotted permission stays as it is.
 */
function fullPermissionName(name: string): string {
  return name.includes('.') ? name : `android.permission.${name}`;
}

/**
 * The permissions of the merged manifest: every one that the app or a library declares,
 * less those that the app marks tools:node="remove".
 */
function mergedPermissions(appManifests: Element[], libraryManifests: Element[]): string[] {
  // Two sets, because a removal must win whatever the order in which manifests are read: a library
  // may declare a name after the app has removed it.
  const declared = new Set<string>();
  const removed = new Set<string>();
  const collect = (manifest: Element, honourRemoval: boolean) => {
    for (const tag of PERMISSION_TAGS) {
      for (const element of children(manifest, tag)) {
        const name = attribute(element, 'android:name');
        if (!name) continue;
        if (attribute(element, 'tools:node') === 'remove') {
          // A removal marker in a library manifest is neither honoured nor counted as a
          // declaration; only the app decides what is dropped from the result.
          if (honourRemoval) removed.add(name);
        } else {
          declared.add(name);
        }
      }
    }
  };
  appManifests.forEach((manifest) => collect(manifest, true));
  libraryManifests.forEach((manifest) => collect(manifest, false));
  // Sorting keeps the report independent of the order in which libraries are listed.
  return [...declared].filter((name) => !removed.has(name)).sort();
}

function permissionProblems(actual: string[], expected: string[]): string[] {
  // The comparison runs both ways, so a permission that a library brings in unnoticed fails just
  // as one that was lost. Expected names are expanded first because the merged ones are full.
  const wanted = new Set(expected.map(fullPermissionName));
  const extra = actual.filter((name) => !wanted.has(name));
  const missing = [...wanted].filter((name) => !actual.includes(name)).sort();
  const problems: string[] = [];
  if (extra.length) problems.push(`Permissions the app doesn't use: ${extra.join(', ')}.`);
  if (missing.length) problems.push(`Permissions the app uses are missing: ${missing.join(', ')}.`);
  return problems;
}

/** Attributes of the app's <application>, a release manifest's winning over the main one's. */
function applicationAttributes(appManifests: Element[]): Attributes {
  // The manifests arrive release first, but Object.assign lets the last layer win, hence the
  // reversal. If main sets allowBackup to true and release sets it to false, the result holds
  // false, while attributes that only main sets survive.
  const layers = appManifests.map((manifest) => children(manifest, 'application')[0]?.$ ?? {});
  return Object.assign({}, ...layers.reverse()) as Attributes;
}

function resourceName(reference: string | undefined): string | undefined {
  return reference?.startsWith('@xml/') ? reference.slice('@xml/'.length) : undefined;
}

async function readXmlResource(
  sources: AndroidSources,
  reference: string | undefined,
  root: string,
): Promise<Element | undefined> {
  const name = resourceName(reference);
  const text = name === undefined ? undefined : sources.xmlResource(name);
  return text === undefined ? undefined : parseRoot(text, root, `Resource ${reference}`);
}

async function cleartextProblems(sources: AndroidSources, application: Attributes) {
  const problems: string[] = [];
  const cleartext = application['android:usesCleartextTraffic'];
  // Only the literal text false passes. An unset attribute is reported too, because the platform's
  // default depends on the target SDK level.
  if (cleartext !== 'false') {
    problems.push(
      `Cleartext traffic is not switched off in a release build (android:usesCleartextTraffic is ${cleartext === undefined ? 'not set' : `"${cleartext}"`}).`,
    );
  }
  const networkConfig = application['android:networkSecurityConfig'];
  // The config is checked even when the attribute above is false, since a network security config
  // takes precedence over that attribute on Android 7 and later.
  if (networkConfig !== undefined) {
    const config = await readXmlResource(sources, networkConfig, 'network-security-config');
    if (!config) {
      problems.push(`The network security config ${networkConfig} was not found.`);
    } else if (permitsCleartext(config)) {
      problems.push(`The network security config ${networkConfig} permits cleartext traffic.`);
    }
  }
  return problems;
}

/**
 * Walks base-config and domain-config, and domain-configs nested in one another, so a single
 * permissive domain deep in the tree is enough to return true.
 */
function permitsCleartext(element: Element): boolean {
  if (attribute(element, 'cleartextTrafficPermitted') === 'true') return true;
  return [...children(element, 'base-config'), ...children(element, 'domain-config')].some(
    permitsCleartext,
  );
}

/**
 * Both conditions must hold in the same rule. A missing section has no exclude rules and so counts
 * as not excluding the store.
 */
function excludesSecureStore(section: Element | undefined): boolean {
  return children(section, 'exclude').some(
    (rule) =>
      attribute(rule, 'domain') === 'sharedpref' &&
      SECURE_STORE_FILES.includes(attribute(rule, 'path') ?? ''),
  );
}

// Android 12 and later move app data to a new phone even with backups off, so the device
// transfer rules must exclude the secure store whatever allowBackup says.
async function backupProblems(sources: AndroidSources, application: Attributes) {
  const problems: string[] = [];
  // Android treats an unset allowBackup as true, so anything but the text false counts as backups
  // on.
  const backupsOn = application['android:allowBackup'] !== 'false';
  const extractionRef = application['android:dataExtractionRules'];
  const extraction = await readXmlResource(sources, extractionRef, 'data-extraction-rules');
  // An empty rules file parses to an empty object, which is truthy, so it goes to the other branch
  // and is reported for its missing excludes rather than as not found.
  if (!extraction) {
    problems.push(
      extractionRef === undefined
        ? 'No data extraction rules: the secure store moves with a device transfer.'
        : `The data extraction rules ${extractionRef} were not found.`,
    );
  } else {
    if (!excludesSecureStore(children(extraction, 'device-transfer')[0])) {
      problems.push('The secure store is not excluded from device transfer.');
    }
    if (backupsOn && !excludesSecureStore(children(extraction, 'cloud-backup')[0])) {
      problems.push('The secure store is not excluded from cloud backup (Android 12 and later).');
    }
  }
  if (backupsOn) {
    const backupRef = application['android:fullBackupContent'];
    // An unset fullBackupContent gives undefined here, which excludesSecureStore answers with
    // false, so it is reported as well.
    const backup = await readXmlResource(sources, backupRef, 'full-backup-content');
    if (!excludesSecureStore(backup)) {
      problems.push('The secure store is not excluded from backup (Android 11 and earlier).');
    }
  }
  return problems;
}

interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Attributes[];
}

function intentFilters(appManifests: Element[]): IntentFilter[] {
  const application = (manifest: Element) => children(manifest, 'application')[0];
  // Aliases are read beside activities because either can carry a filter that opens links. Missing
  // names become empty strings, which match none of the names looked for.
  return appManifests.flatMap((manifest) =>
    [
      ...children(application(manifest), 'activity'),
      ...children(application(manifest), 'activity-alias'),
    ]
      .flatMap((activity) => children(activity, 'intent-filter'))
      .map((filter) => ({
        autoVerify: attribute(filter, 'android:autoVerify') === 'true',
        actions: children(filter, 'action').map((a) => attribute(a, 'android:name') ?? ''),
        categories: children(filter, 'category').map((c) => attribute(c, 'android:name') ?? ''),
        data: children(filter, 'data').map((d) => d.$ ?? {}),
      })),
  );
}

/**
 * A link tapped in a browser reaches an app through a filter with all three: VIEW, BROWSABLE, and
 * DEFAULT for an implicit intent. They must stand in the same filter.
 */
const opensLinks = (filter: IntentFilter) =>
  filter.actions.includes('android.intent.action.VIEW') &&
  filter.categories.includes('android.intent.category.BROWSABLE') &&
  filter.categories.includes('android.intent.category.DEFAULT');

function values(filter: IntentFilter, name: string): string[] {
  // Gathers one attribute over the filter's data elements, as Android does when it combines them.
  // Missing attributes fall out, duplicates collapse and the result is sorted, so that callers can
  // compare it as joined text.
  return [...new Set(filter.data.flatMap((data) => data[`android:${name}`] ?? []))].sort();
}

/**
 * Either web scheme counts, so that a filter taking plain http is picked up here and then
 * reported, not overlooked.
 */
const isWebFilter = (filter: IntentFilter) =>
  values(filter, 'scheme').some((scheme) => scheme === 'https' || scheme === 'http');

const PATH_ATTRIBUTES = ['path', 'pathPrefix', 'pathPattern', 'pathSuffix', 'pathAdvancedPattern'];

function appLinkProblems(filters: IntentFilter[], host: string | undefined): string[] {
  const web = filters.filter(isWebFilter);
  // Without an origin the build should claim no web links, so the presence of a filter is itself
  // the finding.
  if (host === undefined) {
    return web.length
      ? [
          `An app-link filter for ${values(web[0]!, 'host').join(', ') || 'any host'} is present, but the build sets no EXPO_PUBLIC_API_ORIGIN.`,
        ]
      : [];
  }
  if (web.length === 0) {
    return [`The comment-link app-link filter for https://${host}${APP_LINK_PATH} is missing.`];
  }
  // The detailed checks below read one filter, so with several the function stops here.
  if (web.length > 1) return [`Expected one app-link filter, found ${web.length}.`];
  const filter = web[0]!;
  const problems: string[] = [];
  if (!filter.autoVerify) problems.push('The app-link filter lacks android:autoVerify="true".');
  if (!opensLinks(filter)) {
    problems.push(
      'The app-link filter needs the VIEW action and the DEFAULT and BROWSABLE categories.',
    );
  }
  const schemes = values(filter, 'scheme');
  // The sorted values are joined with commas: https alone passes, while http beside it gives
  // "http,https" and fails. The same comparison serves the hosts and paths below.
  if (schemes.join() !== 'https') {
    problems.push(`The app-link filter must take https only, not ${schemes.join(', ')}.`);
  }
  const hosts = values(filter, 'host');
  if (hosts.join() !== host) {
    problems.push(
      `The app-link filter must name the host ${host}, not ${hosts.join(', ') || 'none'}.`,
    );
  }
  const paths = PATH_ATTRIBUTES.flatMap((name) =>
    values(filter, name).map((value) => `${name}=${value}`),
  );
  // The attribute name is part of the compared text, so an exact path with the same value fails,
  // and so does any second path rule. A filter with no path rule gives an empty text and is
  // reported as taking every path.
  if (paths.join() !== `pathPrefix=${APP_LINK_PATH}`) {
    problems.push(
      `The app-link filter must take the path prefix ${APP_LINK_PATH} only, not ${paths.join(', ') || 'every path'}.`,
    );
  }
  return problems;
}

function gradleValue(buildGradle: string, name: string): string | undefined {
  // Matches a whole line holding the name, blanks and one value, quoted or not: versionCode 42
  // gives 42, and versionName "1.2.0" gives 1.2.0. A longer name such as applicationIdSuffix
  // doesn't match applicationId, because blanks must follow the name. An expression with several
  // words gives undefined.
  const match = new RegExp(`^\\s*${name}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(buildGradle);
  return match?.[1];
}

function buildProblems(buildGradle: string, expected: ReleaseExpectations): string[] {
  const problems: string[] = [];
  const applicationId = gradleValue(buildGradle, 'applicationId');
  if (applicationId !== expected.packageName) {
    problems.push(`The package is ${applicationId ?? 'not set'}, not ${expected.packageName}.`);
  }
  const versionName = gradleValue(buildGradle, 'versionName');
  if (versionName !== expected.versionName) {
    problems.push(`The version name is ${versionName ?? 'not set'}, not ${expected.versionName}.`);
  }
  const versionCode = gradleValue(buildGradle, 'versionCode');
  // Number turns a missing value into NaN, for which both range comparisons are false, so it is
  // the digits test that catches it. That test also refuses forms such as 1e3, which Number would
  // accept.
  const code = Number(versionCode);
  if (!/^\d+$/.test(versionCode ?? '') || code < 1 || code > MAX_VERSION_CODE) {
    problems.push(
      `The version code must be a whole number from 1 to ${MAX_VERSION_CODE}, not ${versionCode ?? 'none'}.`,
    );
  }
  return problems;
}

export async function checkRelease(
  sources: AndroidSources,
  expected: ReleaseExpectations,
): Promise<ReleaseReport> {
  // Promise.all keeps the input order, on which applicationAttributes relies to let the release
  // manifest win.
  const appManifests = await Promise.all(
    sources.appManifests.map((text) => parseRoot(text, 'manifest', 'The app manifest')),
  );
  const libraryManifests = await Promise.all(
    sources.libraryManifests.map((text) => parseRoot(text, 'manifest', 'A library manifest')),
  );
  const permissions = mergedPermissions(appManifests, libraryManifests);
  const application = applicationAttributes(appManifests);
  const filters = intentFilters(appManifests);
  // The spread order is the order of the report. The custom scheme is looked for in filters that
  // really open links, so a scheme declared without VIEW or BROWSABLE counts as not registered.
  const problems = [
    ...permissionProblems(permissions, expected.permissions),
    ...(await cleartextProblems(sources, application)),
    ...(await backupProblems(sources, application)),
    ...appLinkProblems(filters, expected.appLinkHost),
    ...(filters.some((f) => opensLinks(f) && values(f, 'scheme').includes(expected.scheme))
      ? []
      : [`The app's link scheme ${expected.scheme}: is not registered.`]),
    ...buildProblems(sources.buildGradle, expected),
  ];
  return { permissions, problems };
}

/**
 * Reads a prebuilt android/ folder and the Android project folders of its libraries
 * (each holding src/main/AndroidManifest.xml and src/main/res).
 */
export function readAndroidSources(androidDir: string, libraryDirs: string[]): AndroidSources {
  const appSrc = path.join(androidDir, 'app', 'src');
  const existing = (files: string[]) => files.filter((file) => existsSync(file));
  const read = (file: string) => readFileSync(file, 'utf8');
  // The release folder stands first; both the manifest list and the resource lookup take their
  // precedence from this order.
  const appSets = [path.join(appSrc, 'release'), path.join(appSrc, 'main')];
  const libraries = libraryDirs.map((dir) => path.join(dir, 'src', 'main'));
  const mainManifest = path.join(appSrc, 'main', 'AndroidManifest.xml');
  // The release manifest is optional and is filtered out when absent, but the main one must exist,
  // so its absence stops the run before anything is read.
  if (!existsSync(mainManifest)) throw new Error(`No app manifest at ${mainManifest}.`);
  // Libraries follow the app's own folders, in the order the caller gave them.
  const resourceDirs = [...appSets, ...libraries].map((dir) => path.join(dir, 'res', 'xml'));
  return {
    appManifests: existing(appSets.map((dir) => path.join(dir, 'AndroidManifest.xml'))).map(read),
    libraryManifests: existing(libraries.map((dir) => path.join(dir, 'AndroidManifest.xml'))).map(
      read,
    ),
    xmlResource(name) {
      // Resources are looked up on demand and the first existing file wins, so a file in the
      // release folder hides one of the same name in main or in a library.
      const file = existing(resourceDirs.map((dir) => path.join(dir, `${name}.xml`)))[0];
      return file === undefined ? undefined : read(file);
    },
    buildGradle: read(path.join(androidDir, 'app', 'build.gradle')),
  };
}
