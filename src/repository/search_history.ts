import { LogUtil } from "../log/log_util";
import { preferences } from "../util/preferences";
import { SearchKeyResult } from "./data/search_key_result";

export const SEARCH_HISTORY_COUNT_KEY = "searchHistoryCount";
export const SEARCH_HISTORY_ITEM_PRE = "searchHistoryItemPre";
/** The history keeps the newest words only, so the preferences and the search page's row stay small. */
export const SEARCH_HISTORY_LIMIT = 50;

/** The preference key of the history entry with this index (0 is the oldest). */
export function searchHistoryItemKey(index: number): string {
  return SEARCH_HISTORY_ITEM_PRE + String(index);
}

let _queue: Promise<unknown> = Promise.resolve();

/** Runs history changes one after another, so that two adds never write the same index. */
function enqueue(step: () => Promise<void>): Promise<void> {
  const run = _queue.then(step, step);
  _queue = run.catch(() => undefined);
  return run;
}

/** The stored count; a count that is no safe integer (a damaged store) reads as 0. */
async function readCount(): Promise<number> {
  return Math.max(0, (await preferences().getInt(SEARCH_HISTORY_COUNT_KEY)) ?? 0);
}

/** Indexes of the stored entries below `end`, ascending: only entries that exist, whatever the count says. */
async function storedIndexesBelow(end: number): Promise<number[]> {
  const indexes: number[] = [];
  for (const key of await preferences().keys()) {
    if (!key.startsWith(SEARCH_HISTORY_ITEM_PRE)) continue;
    const rest = key.slice(SEARCH_HISTORY_ITEM_PRE.length);
    if (/^(0|[1-9][0-9]*)$/.test(rest) && Number(rest) < end) indexes.push(Number(rest));
  }
  return indexes.sort((a, b) => a - b);
}

/**
 * The stored words, oldest first: at most the newest `SEARCH_HISTORY_LIMIT` indexes below the count,
 * so a huge stored count costs no more than a kept history; a missing or empty entry is skipped.
 * Nothing when none is stored.
 */
export async function readSearchHistory(): Promise<SearchKeyResult[] | undefined> {
  const count = await readCount();
  if (count < 1) return undefined;
  const list: SearchKeyResult[] = [];
  for (let i = Math.max(0, count - SEARCH_HISTORY_LIMIT); i < count; i++) {
    const word = await preferences().getString(searchHistoryItemKey(i));
    if (word) list.push(new SearchKeyResult(word));
  }
  return list.length > 0 ? list : undefined;
}

/** Writes `words` as the whole history from index 0, after removing every entry below the old count. */
async function rewriteHistory(count: number, words: readonly string[]): Promise<void> {
  for (const i of await storedIndexesBelow(count)) await preferences().remove(searchHistoryItemKey(i));
  for (let i = 0; i < words.length; i++) await preferences().setString(searchHistoryItemKey(i), words[i]);
  await preferences().setInt(SEARCH_HISTORY_COUNT_KEY, words.length);
}

/**
 * Stores the word after the last entry unless it is stored already. A word beyond the newest
 * `SEARCH_HISTORY_LIMIT` drops the oldest ones, and the history is written again from index 0.
 */
export function addSearchHistoryWord(key: string | null | undefined): Promise<void> {
  return enqueue(async () => {
    if (key === null || key === undefined) return;
    const stored = await readSearchHistory();
    if (stored?.some((entry) => entry.word === key)) {
      LogUtil.i("no need to add key repeat, key(" + key + ")");
      return;
    }
    const count = await readCount();
    const words = [...(stored ?? []).map((entry) => entry.word), key];
    if (words.length > SEARCH_HISTORY_LIMIT) {
      await rewriteHistory(count, words.slice(-SEARCH_HISTORY_LIMIT));
      return;
    }
    await preferences().setString(searchHistoryItemKey(count), key);
    await preferences().setInt(SEARCH_HISTORY_COUNT_KEY, count + 1);
  });
}

/**
 * Removes every entry below the count, in ascending order, then sets the count to 0. Only the entries
 * that exist are visited, so a huge count costs nothing.
 */
export function clearSearchHistoryWords(): Promise<void> {
  return enqueue(async () => {
    const count = await readCount();
    if (count <= 0) return;
    for (const i of await storedIndexesBelow(count)) await preferences().remove(searchHistoryItemKey(i));
    await preferences().setInt(SEARCH_HISTORY_COUNT_KEY, 0);
  });
}
