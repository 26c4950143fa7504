/*
 * Exercises the phone's token storage against a mocked secure store whose entries sit in an
 * in-memory map, so a test can seed or inspect an entry directly. The later tests make single
 * store calls fail, to pin down what a delete leaves behind and which error reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteStoredToken, getStoredToken, storeToken, TOKEN_KEY } from '../tokenStorage';

const store = jest.mocked(SecureStore);
const stored: Map<string, string> = jest.requireMock('expo-secure-store').__store;

beforeEach(() => {
  // Clearing mocks forgets recorded calls, not the map's contents; without the next line, the
  // token the last test leaves behind could leak into another.
  jest.clearAllMocks();
  stored.clear();
});

describe('phone token storage', () => {
  it('keeps the token in the secure store under the app key', async () => {
    await storeToken('phone-token');
    expect(stored.get(TOKEN_KEY)).toBe('phone-token');
    await expect(getStoredToken()).resolves.toBe('phone-token');
    await deleteStoredToken();
    await expect(getStoredToken()).resolves.toBeNull();
  });

  it('reports a refused delete, having emptied the entry so that it reads as no token', async () => {
    stored.set(TOKEN_KEY, 'phone-token');
    const refusal = new Error('Could not delete the item from SecureStore');
    store.deleteItemAsync.mockRejectedValueOnce(refusal);
    await expect(deleteStoredToken()).rejects.toBe(refusal);
    await expect(getStoredToken()).resolves.toBe('');
  });

  it('reports the refused delete when the entry cannot be emptied either', async () => {
    stored.set(TOKEN_KEY, 'phone-token');
    const refusal = new Error('Could not delete the item from SecureStore');
    store.deleteItemAsync.mockRejectedValueOnce(refusal);
    // With both calls failing, the caller must still get the first error, and the old token stays
    // readable.
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore full'));
    await expect(deleteStoredToken()).rejects.toBe(refusal);
    await expect(getStoredToken()).resolves.toBe('phone-token');
  });
});
