import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { CUTS, resolveWithCuts } from '../../bundling/cuts';
import lintConfig from '../../eslint.config';

// The bundler hands these out in place of library modules; each must still fit the library
// that is installed, or the bundle breaks only at run time.
const eslintConfig = lintConfig as {
  rules?: Record<string, [string, { paths: { name: string; allowImportNames?: string[] }[] }]>;
}[];

const CUT_DIR = path.resolve(__dirname, '../../bundling');

function originalOf(cut: string): string {
  const pair = [...CUTS].find(([, candidate]) => candidate === path.join(CUT_DIR, cut));
  if (!pair) throw new Error(`No cut ${cut}`);
  return pair[0];
}

/** "name ← module" for each name a module exports ("*" for `export *`, no module for its own). */
function exportsOf(file: string): string[] {
  const found: string[] = [];
  const text = readFileSync(file, 'utf8');
  for (const [, name, from] of text.matchAll(/^export \* as (\w+) from "([^"]+)"/gm)) {
    found.push(`${name} ← ${from}`);
  }
  for (const [, from] of text.matchAll(/^export \* from ["']([^"']+)["']/gm))
    found.push(`* ← ${from}`);
  for (const [, list, from] of text.matchAll(/^export \{([^}]*)\}(?: from ["']([^"']+)["'])?/gm)) {
    for (const item of list!
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      const name = item.split(/\s+as\s+/).pop()!;
      found.push(from ? `${name} ← ${from}` : name);
    }
  }
  for (const [, name] of text.matchAll(
    /^export (?:\/\*[^*]*\*\/ )?(?:const|function|class) (\w+)/gm,
  )) {
    found.push(name!);
  }
  return found.sort();
}

const without = (list: string[], left: string[]) => list.filter((item) => !left.includes(item));

/** The file a relative import of `from` in `file` resolves to, a cut standing in where there is one. */
function resolveFrom(file: string, from: string): string {
  const original = [...CUTS].find(([, cut]) => cut === file)?.[0] ?? file;
  const resolved = [
    path.resolve(path.dirname(original), from),
    path.resolve(path.dirname(original), `${from}.js`),
  ].find((candidate) => existsSync(candidate) && statSync(candidate).isFile())!;
  return CUTS.get(resolved) ?? resolved;
}

/** Every name a module exports, following its `export *` into the modules it names. */
function namesExportedBy(file: string): Set<string> {
  const names = new Set<string>();
  for (const item of exportsOf(file)) {
    const [name, from] = item.split(' ← ') as [string, string | undefined];
    if (name === '*')
      for (const inner of namesExportedBy(resolveFrom(file, from!))) names.add(inner);
    else names.add(name);
  }
  for (const [, name] of readFileSync(file, 'utf8').matchAll(
    /^export (?:async )?function (\w+)/gm,
  )) {
    names.add(name!);
  }
  return names;
}

/** The app's own source files, tests left out. */
function appSources(dir = path.resolve(__dirname, '../../src')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : appSources(file);
    return /\.tsx?$/.test(name) && !/test-utils|test-fixtures/.test(name) ? [file] : [];
  });
}

/** The value names the app takes from a library: named imports and uses of a namespace import. */
function namesTakenFrom(library: string, files = appSources()): Set<string> {
  const names = new Set<string>();
  const quoted = library.replace(/[/.]/g, '\\$&');
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(
      new RegExp(`^import \\{([^}]*)\\} from '${quoted}'`, 'gm'),
    )) {
      for (const part of list!.split(',').map((item) => item.trim())) {
        if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0]!);
      }
    }
    for (const [, alias] of text.matchAll(
      new RegExp(`^import \\* as (\\w+) from '${quoted}'`, 'gm'),
    )) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) {
        // A type read off the namespace (Notifications.NotificationResponse) is no value.
        if (!new RegExp(`:\\s*${alias}\\.${name}\\b|<${alias}\\.${name}\\b`).test(text))
          names.add(name!);
      }
    }
  }
  return names;
}

describe('cut-down library modules', () => {
  it('stand in for modules that the installed libraries still have', () => {
    for (const [original, cut] of CUTS) {
      expect(existsSync(original)).toBe(true);
      expect(existsSync(cut)).toBe(true);
    }
  });

  // The bundler caches a resolution by the folder it is made from, so one folder of cuts must
  // stand in for one folder of the library.
  it('stand in from a folder of their own for each folder of the library', () => {
    const originalFolders = new Map<string, Set<string>>();
    for (const [original, cut] of CUTS) {
      const folders = originalFolders.get(path.dirname(cut)) ?? new Set<string>();
      originalFolders.set(path.dirname(cut), folders.add(path.dirname(original)));
    }
    for (const folders of originalFolders.values()) expect(folders.size).toBe(1);
  });

  it.each([
    [
      'expo-notifications/build/index.js',
      (item: string) =>
        / ← \.\/(getDevicePushTokenAsync|unregisterForNotificationsAsync|topicSubscription|getPresentedNotificationsAsync|dismiss\w+|getNotificationChannels?Async|deleteNotificationChannelAsync|\w+NotificationChannelGroups?Async|\w+BadgeCountAsync|\w*Scheduled\w*|scheduleNotificationAsync|\w+NotificationCategor\w+|getNextTriggerDateAsync|registerTaskAsync|unregisterTaskAsync)$/.test(
          item,
        ),
    ],
  ])('%s keeps the names of the original but what it leaves out', (cut, leftOut) => {
    // The originals import and then export a list; a cut re-exports each name from its module.
    const name = (item: string) => item.split(' ← ')[0]!;
    const originalItems = exportsOf(originalOf(cut));
    const original = originalItems.map(name);
    const kept = exportsOf(path.join(CUT_DIR, cut)).map(name);
    expect(without(kept, original)).toEqual([]);
    expect(without(original, kept).sort()).toEqual(originalItems.filter(leftOut).map(name).sort());
    expect(kept.length).toBeGreaterThan(0);
  });

  it('give the app every name it takes from expo-notifications', () => {
    const exported = namesExportedBy(path.join(CUT_DIR, 'expo-notifications/build/index.js'));
    const taken = [...namesTakenFrom('expo-notifications')];
    expect(taken.length).toBeGreaterThan(0);
    expect(taken.filter((name) => !exported.has(name))).toEqual([]);
  });

  describe('the resolver', () => {
    const [original, cut] = [...CUTS][0]!;
    // The bundler's own resolution, here a file beside the module a request is made from.
    const resolveRequest = (context: { originModulePath: string }, name: string) => ({
      type: 'sourceFile',
      filePath: path.join(path.dirname(context.originModulePath), name),
    });
    const resolve = (from: string, name: string) =>
      (
        resolveWithCuts({ originModulePath: from, resolveRequest }, name, 'android') as {
          filePath: string;
        }
      ).filePath;

    it('hands out the cut in place of the module it stands in for', () => {
      const app = path.resolve(__dirname, '../../src/index.ts');
      expect(resolve(app, path.relative(path.dirname(app), original))).toBe(cut);
    });

    it("resolves a cut's own imports from the place of the module it stands in for", () => {
      expect(resolve(cut, './elements.js')).toBe(path.join(path.dirname(original), 'elements.js'));
    });
  });

  it("gives the phone build the elements that the lint rule lets the app import, from the library's own files", () => {
    const rule = eslintConfig
      .map((entry) => entry.rules?.['@typescript-eslint/no-restricted-imports'])
      .find(Boolean)!;
    const allowed = rule[1].paths.find((entry) => entry.name === 'react-native-svg')!;
    const cut = path.join(CUT_DIR, 'react-native-svg/src/ReactNativeSVG.js');
    const kept = exportsOf(cut);
    expect(kept.map((item) => item.split(' ← ')[0]).sort()).toEqual(
      [...allowed.allowImportNames!].sort(),
    );
    const libraryDir = path.dirname(originalOf('react-native-svg/src/ReactNativeSVG.js'));
    for (const from of new Set(kept.map((item) => item.split(' ← ')[1]!))) {
      expect(existsSync(path.join(libraryDir, `${from}.tsx`))).toBe(true);
    }
  });
});
