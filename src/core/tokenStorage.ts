import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'cvl.mobile.auth-token';

// The OS keystore holds the bearer token; nothing else about the session is persisted.
export async function getStoredToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function storeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function deleteStoredToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}
