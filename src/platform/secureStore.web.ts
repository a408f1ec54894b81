/**
 * Secure credential storage in the browser. The browser has no keychain, so the entry is kept in
 * `localStorage` under a key of its own, apart from the plain key-value storage's keys.
 */
const PREFIX = '@tovani_secure/';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(PREFIX + key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Secure storage is not available');
  store.setItem(PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage()?.removeItem(PREFIX + key);
}
