/*
 * Checks the splash's timing on a fake clock. Each test draws the splash, moves the clock with
 * advance, changes props by drawing again, and counts calls to onFinished or to the mocked
 * hidePlatformSplash. The two outcomes are independent: finishing follows the ready flag and the
 * minimum time, while hiding the platform splash follows the mark's load, a time limit or the
 * unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CvlSplash } from '@/shell/CvlSplash';
import { hidePlatformSplash } from '@/platform/splash';

jest.mock('@/platform/splash', () => ({
  keepPlatformSplash: jest.fn(),
  hidePlatformSplash: jest.fn(),
}));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is created once for all the tests here, so earlier calls must be cleared for the
  // counts to start at zero.
  jest.mocked(hidePlatformSplash).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

function advance(ms: number) {
  // Inside act, so that state changes made by the timers are drawn before the next expectation.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderSplash(ready: boolean, onFinished = jest.fn()) {
  const view = render(<CvlSplash ready={ready} onFinished={onFinished} />);
  return { ...view, onFinished };
}

// The fade takes the ordinary duration, 240 ms, after the 480 ms minimum.
const FADE_MS = 240;
/**
 * Room for animation frames, which need not land exactly on the nominal end of the fade.
 */
const FRAME_SLACK_MS = 40;

it('stays up until 480 ms even when ready within 100 ms, then fades and finishes', () => {
  const { rerender, onFinished } = renderSplash(false);
  advance(60);
  rerender(<CvlSplash ready onFinished={onFinished} />);
  // Takes the clock to 60 + 420 + 240 - 40 = 680 ms, short of the nominal end at 720; the next
  // step reaches 760.
  advance(480 - 60 + FADE_MS - FRAME_SLACK_MS);
  expect(onFinished).not.toHaveBeenCalled();
  advance(FRAME_SLACK_MS * 2);
  expect(onFinished).toHaveBeenCalledTimes(1);
});

it('fades at once when it becomes ready after the minimum', () => {
  const { rerender, onFinished } = renderSplash(false);
  advance(1500);
  rerender(<CvlSplash ready onFinished={onFinished} />);
  advance(FADE_MS + FRAME_SLACK_MS);
  expect(onFinished).toHaveBeenCalledTimes(1);
});

it('cancels the wait when ready turns false, and computes it again from the start', () => {
  const { rerender, onFinished } = renderSplash(true);
  advance(300);
  // Drops a wait with 180 ms left. When ready returns at 2300 ms the minimum has long passed,
  // counted from the first drawing, so 280 ms covers the whole fade.
  rerender(<CvlSplash ready={false} onFinished={onFinished} />);
  advance(2000);
  expect(onFinished).not.toHaveBeenCalled();
  rerender(<CvlSplash ready onFinished={onFinished} />);
  advance(FADE_MS + FRAME_SLACK_MS);
  expect(onFinished).toHaveBeenCalledTimes(1);
});

it('does not finish when the fade is interrupted', () => {
  const { rerender, onFinished } = renderSplash(true);
  // Stops at 600 ms, halfway through the fade.
  advance(480 + FADE_MS / 2);
  rerender(<CvlSplash ready={false} onFinished={onFinished} />);
  advance(5000);
  expect(onFinished).not.toHaveBeenCalled();
});

it('calls the latest onFinished', () => {
  const first = jest.fn();
  const latest = jest.fn();
  const { rerender } = renderSplash(true, first);
  advance(100);
  rerender(<CvlSplash ready onFinished={latest} />);
  advance(1000);
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);
});

it('hides the platform splash once, when the mark has loaded or after 2000 ms', () => {
  renderSplash(false);
  advance(1999);
  expect(hidePlatformSplash).not.toHaveBeenCalled();
  advance(1);
  expect(hidePlatformSplash).toHaveBeenCalledTimes(1);
  fireEvent(screen.getByLabelText('Corvell'), 'load');
  expect(hidePlatformSplash).toHaveBeenCalledTimes(1);
});

it('hides the platform splash as soon as the mark has loaded', () => {
  renderSplash(false);
  fireEvent(screen.getByLabelText('Corvell'), 'load');
  expect(hidePlatformSplash).toHaveBeenCalledTimes(1);
  advance(3000);
  expect(hidePlatformSplash).toHaveBeenCalledTimes(1);
});

it('hides the platform splash when it leaves before the mark loaded or the limit passed', () => {
  const { unmount, onFinished } = renderSplash(true);
  // At 760 ms the splash has finished, but the mark has not loaded and the 2000 ms limit is still
  // ahead, so only the unmount can hide the platform splash. The later advance shows that no
  // leftover timer hides it again.
  advance(480 + FADE_MS + FRAME_SLACK_MS);
  expect(onFinished).toHaveBeenCalledTimes(1);
  expect(hidePlatformSplash).not.toHaveBeenCalled();
  unmount();
  expect(hidePlatformSplash).toHaveBeenCalledTimes(1);
  advance(2000);
  expect(hidePlatformSplash).toHaveBeenCalledTimes(1);
});
