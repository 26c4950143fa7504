// The page loads the faces through its own font set: one face object per file, loaded once.
// The font library's web loader writes a style sheet and then probes every face by name, which
// made the font set resolve styles once per face on the start-up path.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { fontAssets } from '@/ui/fonts';

// A face that never arrives settles as failed, and the app starts with the platform's faces.
export const FONT_LOAD_LIMIT_MS = 12_000;

type FontState = [loaded: boolean, error: Error | null];
// The set's own methods come with the iterable DOM types, which this project does not include.
type FaceSet = FontFaceSet & { add(face: FontFace): void };

let loading: Promise<void> | undefined;
let settled: FontState = [false, null];

function loadFace(name: string, source: number): Promise<void> {
  const face = new FontFace(name, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
  (document.fonts as FaceSet).add(face);
  return face.load().then(() => undefined);
}

function withinLimit(load: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The fonts did not load within ${FONT_LOAD_LIMIT_MS} ms.`)),
      FONT_LOAD_LIMIT_MS,
    );
  });
  return Promise.race([load, limit]).finally(() => clearTimeout(timer));
}

export function loadFontFaces(): Promise<void> {
  loading ??= withinLimit(
    Promise.all(
      Object.entries(fontAssets).map(([name, source]) => loadFace(name, source as number)),
    ).then(() => undefined),
  ).then(
    () => {
      settled = [true, null];
    },
    (error: unknown) => {
      settled = [false, error instanceof Error ? error : new Error(String(error))];
      throw settled[1];
    },
  );
  return loading;
}

export function useFontFaces(): FontState {
  const [state, setState] = useState<FontState>(() => settled);
  useEffect(() => {
    let current = true;
    const update = () => {
      if (current) setState(settled);
    };
    loadFontFaces().then(update, update);
    return () => {
      current = false;
    };
  }, []);
  return state;
}

