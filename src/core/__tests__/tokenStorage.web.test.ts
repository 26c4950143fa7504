/*
 * Runs the web token storage against a replacement sessionStorage backed by a map, following one
 * token from storing through reading to deletion.
 */
import { deleteStoredToken, getStoredToken, storeToken, TOKEN_KEY } from '../tokenStorage.web';

describe('web token storage', () => {
  const values = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      value: {
        // A map gives undefined for a missing key, but sessionStorage gives null, which the final
        // check expects.
        getItem: (key: string) => values.get(key) ?? null,
        setItem: (key: string, value: string) => values.set(key, value),
        removeItem: (key: string) => values.delete(key),
      },
    });
  });

  it('keeps the token under the app key for the tab', async () => {
    await storeToken('tab-token');
    expect(values.get(TOKEN_KEY)).toBe('tab-token');
    expect(await getStoredToken()).toBe('tab-token');
    await deleteStoredToken();
    expect(await getStoredToken()).toBeNull();
  });
});
