import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { CUTS } from '../../bundling/cuts';
import { createToJSONSchemaMethod } from '../../bundling/zod/v4/core/to-json-schema';
import { stringProcessor } from '../../bundling/zod/v4/core/json-schema-processors';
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
    ['zod/v4/locales/index.js', (item: string) => item !== 'en ← ./en.js'],
    [
      'zod/v4/core/index.js',
      (item: string) =>
        /← \.\/(compile|to-json-schema|json-schema-processors|json-schema-generator|json-schema)\.js$/.test(
          item,
        ),
    ],
    [
      'zod/v4/classic/external.js',
      (item: string) =>
        /^(toJSONSchema|fromJSONSchema|compile|withParser|INVALID|ZodCompileAsyncError|ZodCompileUnsupportedError) ←/.test(
          item,
        ),
    ],
  ])('%s re-exports all of the original but what it leaves out', (cut, leftOut) => {
    const original = exportsOf(originalOf(cut));
    const kept = exportsOf(path.join(CUT_DIR, cut));
    expect(without(kept, original)).toEqual([]);
    expect(without(original, kept)).toEqual(original.filter(leftOut));
    expect(kept.length).toBeGreaterThan(0);
  });

  it.each(['zod/v4/core/json-schema-processors.js', 'zod/v4/core/to-json-schema.js'])(
    '%s exports every name of the original, each one refusing the conversion',
    (cut) => {
      expect(exportsOf(path.join(CUT_DIR, cut))).toEqual(exportsOf(originalOf(cut)));
    },
  );

  it('refuses a JSON Schema conversion out loud rather than giving a wrong answer', () => {
    const refusal = "JSON Schema conversion is not part of this app's bundle.";
    expect(() => createToJSONSchemaMethod()()).toThrow(refusal);
    expect(() => stringProcessor()).toThrow(refusal);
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

  it('gives the web build every element of the original index', () => {
    const original = exportsOf(originalOf('react-native-svg/lib/module/ReactNativeSVG.web.js'));
    const kept = exportsOf(path.join(CUT_DIR, 'react-native-svg/lib/module/ReactNativeSVG.web.js'));
    expect(without(kept, original)).toEqual([]);
    expect(kept).toEqual(['* ← ./elements', 'default ← ./elements']);
  });
});
