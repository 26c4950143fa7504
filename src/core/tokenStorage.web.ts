// The web build is a test and preview target: the token lives for the browser tab only.
export const TOKEN_KEY = 'cvl.mobile.auth-token';

function storage(): Storage {
  const store = globalThis.sessionStorage;
  if (!store) throw new Error('Session storage is unavailable.');
  return store;
}

export async function getStoredToken(): Promise<string | null> {
  return storage().getItem(TOKEN_KEY);
}

export async function storeToken(token: string): Promise<void> {
  storage().setItem(TOKEN_KEY, token);
}

export async function deleteStoredToken(): Promise<void> {
  storage().removeItem(TOKEN_KEY);
}
