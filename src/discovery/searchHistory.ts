import { getStoredItem, setStoredItem, STORAGE_KEYS } from '@/storage/keyValue';

/** Where the previous searches are kept (no app prefix). */
export const SEARCH_HISTORY_KEY = STORAGE_KEYS.searchHistory;

export const MAX_SEARCH_HISTORY = 6;

/** The stored previous searches, newest first; anything unreadable counts as none. */
export async function readSearchHistory(): Promise<string[]> {
  try {
    const text = await getStoredItem(SEARCH_HISTORY_KEY);
    if (text === null || text === undefined) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((entry): entry is string => typeof entry === 'string').slice(0, MAX_SEARCH_HISTORY);
  } catch {
    return [];
  }
}

/**
 * The list after a search: the trimmed text at the head, every entry equal to it in any letter case
 * dropped, cut to six. A blank text leaves the list as it is.
 */
export function withSearch(list: readonly string[], text: string): string[] {
  const trimmed = text.trim();
  if (!trimmed) return [...list];
  const lower = trimmed.toLowerCase();
  return [trimmed, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(0, MAX_SEARCH_HISTORY);
}

let lastChange: Promise<unknown> = Promise.resolve();

/**
 * Puts a submitted search at the head of the stored list and gives the new list. Every change starts
 * from the stored list, never from a copy a bar read earlier, and waits for the change before it, so
 * that searches made in two bars (Home and the results screen) all stay. A failed read starts from no
 * entries; a failed write is ignored and the new list is given all the same.
 */
export function rememberSearchText(text: string): Promise<string[]> {
  const change = lastChange.then(async () => {
    const next = withSearch(await readSearchHistory(), text);
    await setStoredItem(SEARCH_HISTORY_KEY, JSON.stringify(next)).catch(() => undefined);
    return next;
  });
  lastChange = change.catch(() => undefined);
  return change;
}
