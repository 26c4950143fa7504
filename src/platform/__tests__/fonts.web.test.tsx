/*
 * Checks how the web font module reports its loading, with the browser's FontFace and
 * document.fonts replaced by fakes. Each fake face's load stays pending until a test settles it,
 * so the tests decide the order of success, failure and silence. A test installs the fakes first,
 * then loads a fresh copy of the module, then reads the hook's pair of loaded flag and error. The
 * globals and the clock are put back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { freshModule } from '@/test-utils';
import { fontAssets } from '@/ui/fonts';

type Face = { family: string; source: string; settle: (error?: Error) => void };

// A browser font set: each face's load waits until the test settles it.
function fakeFontSet() {
  const faces: Face[] = [];
  const added: Face[] = [];
  class FakeFontFace {
    readonly face: Face;
    private readonly loaded: Promise<FakeFontFace>;
    constructor(family: string, source: string) {
      // The promise runs its executor at once, so `settle` is assigned before the face below
      // stores it.
      let settle!: (error?: Error) => void;
      this.loaded = new Promise((resolve, reject) => {
        settle = (error) => (error ? reject(error) : resolve(this));
      });
      this.face = { family, source, settle };
      faces.push(this.face);
    }
    load() {
      return this.loaded;
    }
  }
  // Configurable, or the delete in `afterEach` would fail and leave the fake in place.
  Object.defineProperty(globalThis, 'FontFace', { configurable: true, value: FakeFontFace });
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { fonts: { add: (face: FakeFontFace) => added.push(face.face) } },
  });
  return { faces, added };
}

// Each test starts from a module that has loaded nothing.
function loadModule() {
  return freshModule(() => {
    // Built files are named by the bundler; a quote in one must not end the CSS string.
    jest.doMock('expo-asset', () => ({
      Asset: { fromModule: (source: unknown) => ({ uri: `/assets/${String(source)}"x.ttf` }) },
    }));
    // Required only after `doMock`, which isn't hoisted, so the module picks up the fake asset.
    return jest.requireActual<typeof import('../fonts.web')>('../fonts.web');
  });
}

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('font faces on the web', () => {
  it('adds each face to the page once, by its own name and file, and settles when all have loaded', async () => {
    const set = fakeFontSet();
    const fonts = loadModule();

    const started = fonts.loadFontFaces();
    const { result } = renderHook(() => fonts.useFontFaces());
    expect(result.current).toEqual([false, null]);

    const names = Object.keys(fontAssets);
    expect(set.added.map((face) => face.family)).toEqual(names);
    for (const [index, face] of set.added.entries()) {
      // An asset numbered 7 gets the address /assets/7"x.ttf, so its source must read
      // url("/assets/7\"x.ttf").
      expect(face.source).toBe(`url("/assets/${String(Object.values(fontAssets)[index])}\\"x.ttf")`);
    }

    // With one face still pending, the hook must not report loaded yet.
    set.faces.slice(0, -1).forEach((face) => face.settle());
    await act(async () => undefined);
    expect(result.current).toEqual([false, null]);

    await act(async () => set.faces.at(-1)!.settle());
    await started;
    expect(result.current).toEqual([true, null]);
    // A root drawn later starts settled, and nothing is loaded twice.
    expect(renderHook(() => fonts.useFontFaces()).result.current).toEqual([true, null]);
    // `faces` grows with each constructed face, so an equal count shows the second hook built
    // none.
    expect(set.faces).toHaveLength(names.length);
  });

  it('settles with the error when a face fails, so the app starts with the platform faces', async () => {
    const set = fakeFontSet();
    const fonts = loadModule();
    const { result } = renderHook(() => fonts.useFontFaces());

    // The other faces stay pending: one rejection is enough to settle the whole load.
    await act(async () => set.faces[2]!.settle(new Error('NetworkError')));
    expect(result.current).toEqual([false, new Error('NetworkError')]);
    await expect(fonts.loadFontFaces()).rejects.toThrow('NetworkError');
  });

  it('gives up on faces that never arrive after the limit', async () => {
    // Faked before the load starts, so its time limit runs on the clock the test advances.
    jest.useFakeTimers();
    fakeFontSet();
    const fonts = loadModule();
    const { result } = renderHook(() => fonts.useFontFaces());

    // Stops at 11999 ms, still waiting; the next millisecond reaches the limit.
    await act(async () => jest.advanceTimersByTime(fonts.FONT_LOAD_LIMIT_MS - 1));
    expect(result.current).toEqual([false, null]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe('The fonts did not load within 12000 ms.');
  });
});
