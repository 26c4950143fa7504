import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'cvl.mobile.auth-token';

// The OS keystore holds the bearer token; nothing else about the session is persisted.
export async function getStoredToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function storeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

/**
 * Removes the token. When the store refuses, the token is overwritten with an empty text, which
 * reads as no token, so a phone signed out with the server out of reach does not sign back in
 * at its next start; the refusal is still reported.
 */
export async function deleteStoredToken(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch (error) {
    await SecureStore.setItemAsync(TOKEN_KEY, '').catch(() => undefined);
    throw error;
  }
}
