import { LogUtil } from "../log/log_util";
import { preferences } from "../util/preferences";
import { SearchKeyResult } from "./data/search_key_result";

export const SEARCH_HISTORY_COUNT_KEY = "searchHistoryCount";
export const SEARCH_HISTORY_ITEM_PRE = "searchHistoryItemPre";
/** The newest words kept; an add beyond them drops the oldest, so the store and the reads stay small. */
export const SEARCH_HISTORY_KEPT = 50;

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

/** Indexes of the stored entries below `end`, whatever the count says. */
async function storedIndexesBelow(end: number): Promise<number[]> {
  const indexes: number[] = [];
  for (const key of await preferences().keys()) {
    if (!key.startsWith(SEARCH_HISTORY_ITEM_PRE)) continue;
    const rest = key.slice(SEARCH_HISTORY_ITEM_PRE.length);
    if (/^(0|[1-9][0-9]*)$/.test(rest) && Number(rest) < end) indexes.push(Number(rest));
  }
  return indexes;
}

/**
 * The stored words, oldest first: the newest `SEARCH_HISTORY_KEPT` indexes below the count; a missing
 * or empty entry is skipped. Nothing when none is stored.
 */
export async function readSearchHistory(): Promise<SearchKeyResult[] | undefined> {
  const count = await readCount();
  if (count < 1) return undefined;
  const list: SearchKeyResult[] = [];
  for (let i = Math.max(0, count - SEARCH_HISTORY_KEPT); i < count; i++) {
    const word = await preferences().getString(searchHistoryItemKey(i));
    if (word) list.push(new SearchKeyResult(word));
  }
  return list.length > 0 ? list : undefined;
}

/**
 * Stores the word after the last entry unless it is stored already; entries older than the newest
 * `SEARCH_HISTORY_KEPT` are removed.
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
    await preferences().setString(searchHistoryItemKey(count), key);
    await preferences().setInt(SEARCH_HISTORY_COUNT_KEY, count + 1);
    for (const old of await storedIndexesBelow(count + 1 - SEARCH_HISTORY_KEPT)) {
      await preferences().remove(searchHistoryItemKey(old));
    }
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
    const indexes = (await storedIndexesBelow(count)).sort((a, b) => a - b);
    for (const i of indexes) await preferences().remove(searchHistoryItemKey(i));
    await preferences().setInt(SEARCH_HISTORY_COUNT_KEY, 0);
  });
}
