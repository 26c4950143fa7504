/**
 * @jest-environment jsdom
 */
import { openLayer } from '@/ui/layerFocus.web';

import { prepareToasts, showToast, TOAST_VISIBLE_MS } from '../toast.web';

const region = () => document.querySelector<HTMLElement>('[role="status"]');

describe('the toast on the web', () => {
  // Microtasks run as they do in the page: the dialog's focus goes back in one.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Has to run first: the module keeps its region in the document once made, so after any other
  // test here the opening null check would fail.
  it('has no region until the app puts one in place, then a polite one before any message', () => {
    expect(region()).toBeNull();
    prepareToasts();
    // The second call finds the region still connected and adds no other.
    prepareToasts();
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(region()!.getAttribute('aria-live')).toBe('polite');
    expect(region()!.textContent).toBe('');
  });

  it('shows one message at a time, each for its own while', () => {
    showToast('Time logged');
    expect(region()!.textContent).toBe('Time logged');

    // The second message comes at 2000 ms, when the first has 1000 ms left. It is still up 2999 ms
    // later, so the first message's timer was cancelled, and it goes at its own full 3000 ms.
    jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1000);
    showToast('Project marked done');
    expect(region()!.textContent).toBe('Project marked done');
    jest.advanceTimersByTime(TOAST_VISIBLE_MS - 1);
    expect(region()!.textContent).toBe('Project marked done');
    jest.advanceTimersByTime(1);
    expect(region()!.textContent).toBe('');
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });

  it('holds a message shown while a dialog is open until the dialog has gone', async () => {
    const portal = document.createElement('div');
    const card = document.createElement('div');
    portal.appendChild(card);
    document.body.appendChild(portal);
    const layer = openLayer({
      node: card,
      field: () => undefined,
      title: () => undefined,
      onRequestClose: () => undefined,
    });

    showToast('Time logged');
    // Time alone does not release the message while the layer is open.
    jest.advanceTimersByTime(100);
    expect(region()!.textContent).toBe('');

    layer.leave();
    portal.remove();
    await Promise.resolve();
    // Not in the same turn as the dialog's removal, which readers take in first.
    expect(region()!.textContent).toBe('');
    // The message waits on a timer even after the dialog has gone; with a faked clock it runs only
    // when time is advanced, even by zero.
    jest.advanceTimersByTime(0);
    expect(region()!.textContent).toBe('Time logged');
  });
});
