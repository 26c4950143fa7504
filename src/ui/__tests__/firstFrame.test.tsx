/*
 * Checks that useAfterFirstFrame answers false until a frame has been drawn and true from then on,
 * for the whole module and not per component. Animation frames go into a queue that drawFrame
 * empties by hand. Each test loads a fresh module, so a frame drawn in one is not remembered in
 * the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import { freshModule } from '@/test-utils';

// Frames are drawn when the test says so.
let frames: (FrameRequestCallback | undefined)[] = [];
beforeEach(() => {
  frames = [];
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(callback));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    // push returned the new length as the id, so id 1 sits at index 0. Blanking the slot instead
    // of removing it keeps later ids valid.
    if (typeof id === 'number') frames[id - 1] = undefined;
  });
});
afterEach(() => jest.restoreAllMocks());

function drawFrame() {
  const due = frames;
  // The queue is swapped before the callbacks run, so a frame requested by one of them waits for
  // the next drawFrame.
  frames = [];
  act(() => due.forEach((callback) => callback?.(0)));
}

// A module that has seen no frame yet.
function loadModule() {
  return freshModule(() => jest.requireActual<typeof import('../firstFrame')>('../firstFrame'));
}

describe('the first frame', () => {
  it('keeps parts out of the first frame, brings them in the next one, and draws later parts at once', () => {
    const { useAfterFirstFrame } = loadModule();
    const first = renderHook(() => useAfterFirstFrame());
    const second = renderHook(() => useAfterFirstFrame());
    expect([first.result.current, second.result.current]).toEqual([false, false]);

    drawFrame();
    expect([first.result.current, second.result.current]).toEqual([true, true]);

    const seen: boolean[] = [];
    renderHook(() => seen.push(useAfterFirstFrame()));
    // The list holds the value of every render, so a single true proves there was no false render
    // first.
    expect(seen).toEqual([true]);
    expect(frames).toEqual([]);
  });

  it('draws parts at once that mount after the root has drawn its first frame', () => {
    const { useAfterFirstFrame, useNoteFirstFrame } = loadModule();
    renderHook(() => useNoteFirstFrame());
    drawFrame();
    // The tabs mount only after a sign-in, long after the splash has gone.
    expect(renderHook(() => useAfterFirstFrame()).result.current).toBe(true);
  });

  it('stops waiting for a frame once a part has gone', () => {
    const { useAfterFirstFrame } = loadModule();
    const part = renderHook(() => useAfterFirstFrame());
    part.unmount();
    // One frame was requested and then cancelled; an empty list would mean none was requested.
    expect(frames).toEqual([undefined]);
  });
});
