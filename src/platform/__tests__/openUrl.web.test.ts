/*
 * Checks link opening with `window.open` replaced by a mock, so a test decides what the browser
 * returns: a tab object, or null for a blocked window. The mock is reset before each test, and the
 * original `window` returns once, after the last.
 */
import { openUrl } from '../openUrl.web';

describe('openUrl on the web', () => {
  const open = jest.fn();
  const original = (globalThis as { window?: unknown }).window;
  beforeEach(() => {
    open.mockReset();
    Object.defineProperty(globalThis, 'window', { configurable: true, value: { open } });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'window', { configurable: true, value: original });
  });

  it('opens a new tab that keeps no handle on the app', async () => {
    // Starts with a non-null opener, so finding null later proves that `openUrl` cleared it.
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await expect(openUrl('https://maps.example.com/maps/search/?api=1&query=x')).resolves.toBe(
      undefined,
    );
    expect(open).toHaveBeenCalledWith(
      'https://maps.example.com/maps/search/?api=1&query=x',
      '_blank',
    );
    expect(tab.opener).toBeNull();
  });

  it('rejects when the browser blocks the window', async () => {
    open.mockReturnValue(null);
    await expect(openUrl('https://maps.example.com/')).rejects.toThrow();
  });
});
