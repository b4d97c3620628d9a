/**
 * The last texts searched, newest first, kept on the device and mirrored into the cache. Every
 * change is one queued step that builds on the cached list, so quick searches all survive.
 */
import { type QueryClient, queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";

import { DEVICE_KEY_PREFIX } from "@/session/device-keys";
import { readOnce } from "@/session/query-staleness";
import { deviceStore } from "@/session/secure-store";
import { createWriteQueue } from "@/session/write-queue";
import { pickerSearchKey } from "@/ui/picker-search-key";

export const RECENT_SEARCHES_KEY = `${DEVICE_KEY_PREFIX}recent-searches`;
export const MAX_RECENT_SEARCHES = 8;
export const MAX_RECENT_SEARCH_LENGTH = 100;

export const recentSearchKeys = { root: ["recent-browse-searches"] as const };

const writes = createWriteQueue();

/** Trimmed and cut to the length limit, never ending in half of a surrogate pair. */
export function recentSearchEntry(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= MAX_RECENT_SEARCH_LENGTH) return trimmed;
  const cut = trimmed.slice(0, MAX_RECENT_SEARCH_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The stored JSON text as a list; anything else reads as an empty one. Duplicates are kept. */
export function parseRecentSearches(stored: string | null): string[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === "string")
    .map(recentSearchEntry)
    .filter((entry) => entry !== "")
    .slice(0, MAX_RECENT_SEARCHES);
}

async function readStoredSearches(): Promise<string[]> {
  try {
    return parseRecentSearches(await deviceStore.getItem(RECENT_SEARCHES_KEY));
  } catch {
    return [];
  }
}

export function recentSearchesQuery() {
  return queryOptions({
    queryKey: recentSearchKeys.root,
    queryFn: async () => {
      await writes.settled();
      return readStoredSearches();
    },
    ...readOnce,
  });
}

/** `entry` first, then the older entries that differ from it once letter variants and case are set aside. */
export function withRecentSearch(list: readonly string[], entry: string): string[] {
  const key = pickerSearchKey(entry);
  return [entry, ...list.filter((older) => pickerSearchKey(older) !== key)].slice(
    0,
    MAX_RECENT_SEARCHES,
  );
}

function queueListChange(client: QueryClient, change: (list: readonly string[]) => string[]) {
  return writes.run(async () => {
    const list =
      client.getQueryData(recentSearchesQuery().queryKey) ?? (await readStoredSearches());
    const next = change(list);
    // Set after cancelling, so a slow first read cannot overwrite the newer list.
    void client.cancelQueries({ queryKey: recentSearchKeys.root });
    client.setQueryData(recentSearchesQuery().queryKey, next);
    await (next.length > 0
      ? deviceStore.setItem(RECENT_SEARCHES_KEY, JSON.stringify(next))
      : deviceStore.deleteItem(RECENT_SEARCHES_KEY));
  });
}

/** Puts `text` first; a text that is only spacing, marks or format characters changes nothing. */
export function rememberRecentSearch(client: QueryClient, text: string): Promise<void> {
  const entry = recentSearchEntry(text);
  if (pickerSearchKey(entry) === "") return Promise.resolve();
  return queueListChange(client, (list) => withRecentSearch(list, entry));
}

export function clearRecentSearches(client: QueryClient): Promise<void> {
  return queueListChange(client, () => []);
}

export function useRecentBrowseSearches() {
  const client = useQueryClient();
  const query = useQuery(recentSearchesQuery());
  return {
    recent: query.data ?? [],
    rememberSearch: (text: string) => rememberRecentSearch(client, text),
    clearRecentSearches: () => clearRecentSearches(client),
  };
}
