/**
 * @jest-environment jsdom
 */
import { showToast, TOAST_VISIBLE_MS } from '../toast.web';

const region = () => document.querySelector<HTMLElement>('[role="status"]');

describe('the toast on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a polite live region in the page before any message', () => {
    expect(region()).not.toBeNull();
    expect(region()!.getAttribute('aria-live')).toBe('polite');
    expect(region()!.textContent).toBe('');
  });

  it('shows one message at a time, each for its own while', () => {
    showToast('Time logged');
    expect(region()!.textContent).toBe('Time logged');

    jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1000);
    showToast('Project marked done');
    expect(region()!.textContent).toBe('Project marked done');
    jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1);
    expect(region()!.textContent).toBe('Project marked done');
    jest.advanceTimersByTime(1);
    expect(region()!.textContent).toBe('');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });
});
