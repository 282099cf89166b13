import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferences, setPreferences } from "../util/preferences";
import { captureLog, type CapturedLine } from "../../test/support/log_capture.test_util";
import { SearchRepository } from "./search_repository";

let prefs: MemoryPreferences;
let log: CapturedLine[];
const repo = () => new SearchRepository();
const words = async () => (await repo().getSearchHistory())?.map((w) => w.word);
/** The stored keys and values, decoded. */
const stored = () => Object.fromEntries([...prefs.map].map(([k, v]) => [k, JSON.parse(v) as unknown]));

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  log = captureLog();
});
afterEach(() => setPreferences(null));

async function seed(count: number | null, items: Record<number, string>): Promise<void> {
  if (count !== null) await prefs.setInt("searchHistoryCount", count);
  for (const [i, w] of Object.entries(items)) await prefs.setString("searchHistoryItemPre" + i, w);
}

describe("search history", () => {
  it.each([
    ["nothing stored", null, {}, undefined],
    ["a count of 0 with entries", 0, { 0: "A" }, undefined],
    ["only empty entries", 2, { 0: "", 1: "" }, undefined],
    ["entries oldest first, up to the count", 3, { 0: "A", 1: "B", 2: "C", 3: "D" }, ["A", "B", "C"]],
    ["a removed entry is skipped", 3, { 0: "A", 2: "C" }, ["A", "C"]],
  ])("reads %s", async (_n, count, items, expected) => {
    await seed(count, items);
    expect(await words()).toEqual(expected);
  });

  it("adds after the count, also when an earlier entry is missing", async () => {
    await seed(3, { 0: "A", 2: "C" });
    await repo().addSearchHistory("D");
    expect(stored()).toEqual({
      searchHistoryCount: 4,
      searchHistoryItemPre0: "A",
      searchHistoryItemPre2: "C",
      searchHistoryItemPre3: "D",
    });
    expect(await words()).toEqual(["A", "C", "D"]);
  });

  it("keeps a word already stored in its place and logs it", async () => {
    await seed(2, { 0: "A", 1: "B" });
    await repo().addSearchHistory("A");
    expect(await words()).toEqual(["A", "B"]);
    expect(stored().searchHistoryCount).toBe(2);
    expect(log.map((l) => [l.level, l.text])).toEqual([["i", "no need to add key repeat, key(A)"]]);
  });

  it("keeps the newest 50: the 50th word is appended, the 51st drops the oldest and rewrites from index 0", async () => {
    const items: Record<number, string> = {};
    for (let i = 0; i < 49; i++) items[i] = "W" + i;
    await seed(49, items);
    await repo().addSearchHistory("W49");
    expect([stored().searchHistoryCount, stored().searchHistoryItemPre49]).toEqual([50, "W49"]);

    await repo().addSearchHistory("NEW");
    const list = (await words())!;
    expect([list.length, list[0], list[49]]).toEqual([50, "W1", "NEW"]);
    expect(Object.keys(stored()).length).toBe(51);
    expect([stored().searchHistoryCount, stored().searchHistoryItemPre0, stored().searchHistoryItemPre50]).toEqual([
      50,
      "W1",
      undefined,
    ]);
  });

  it("a history of 100 stored before the limit keeps its newest 49 and the new word", async () => {
    const items: Record<number, string> = {};
    for (let i = 0; i < 100; i++) items[i] = "W" + i;
    await seed(100, items);
    await repo().addSearchHistory("NEW");
    expect(await words()).toEqual([...Array.from({ length: 49 }, (_, i) => "W" + (51 + i)), "NEW"]);
    expect(Object.keys(stored()).length).toBe(51);
  });

  it.each([
    ["an older store of 120 words reads its newest 50", 120, 50, "W70"],
    ["a count beyond the safe integers reads nothing, at once", 1e300, 0, undefined],
    ["a count of 2^53 + 2 reads nothing", 2 ** 53 + 2, 0, undefined],
    ["the largest safe count reads at most 50 indexes", 2 ** 53 - 1, 0, undefined],
  ])("%s", async (_n, count, length, first) => {
    const items: Record<number, string> = {};
    for (let i = 0; i < 120; i++) items[i] = "W" + i;
    await seed(count, items);
    const list = await words();
    expect([list?.length ?? 0, list?.[0]]).toEqual([length, first]);
  });

  it("a huge count is cleared without walking it; a damaged one is a history of none", async () => {
    await seed(2 ** 53 - 1, { 0: "A", 7: "B" });
    await repo().clearSearchHistory();
    expect(stored()).toEqual({ searchHistoryCount: 0 });
    await seed(1e300, { 0: "A" });
    await repo().addSearchHistory("N");
    expect(await words()).toEqual(["N"]);
  });

  it("adds started together write one index each, in call order, and a repeat among them once", async () => {
    await Promise.all(["A", "B", "A", "C"].map((w) => repo().addSearchHistory(w)));
    expect(stored()).toEqual({
      searchHistoryCount: 3,
      searchHistoryItemPre0: "A",
      searchHistoryItemPre1: "B",
      searchHistoryItemPre2: "C",
    });
  });

  it("clearing removes every entry below the count and sets the count to 0; a read then gives nothing", async () => {
    await seed(3, { 0: "A", 2: "C", 5: "beyond" });
    await repo().clearSearchHistory();
    expect(stored()).toEqual({ searchHistoryCount: 0, searchHistoryItemPre5: "beyond" });
    expect(await words()).toBeUndefined();
    await repo().addSearchHistory("N");
    expect(await words()).toEqual(["N"]);
  });

  it("clearing an empty history writes nothing", async () => {
    await repo().clearSearchHistory();
    expect(stored()).toEqual({});
  });

  it("a clear started between two adds runs between them", async () => {
    await Promise.all([repo().addSearchHistory("A"), repo().clearSearchHistory(), repo().addSearchHistory("B")]);
    expect(stored()).toEqual({ searchHistoryCount: 1, searchHistoryItemPre0: "B" });
  });
});
