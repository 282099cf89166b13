import { afterEach, describe, expect, it, vi } from "vitest";
import { searchCalls } from "./search_calls";
import { loadSearchCalls, resetSearchCallsForTests, SearchRepository } from "./search_repository";

afterEach(async () => {
  resetSearchCallsForTests();
  await loadSearchCalls();
  vi.restoreAllMocks();
});

describe("the search requests' code, fetched with the first search", () => {
  it("a search whose code cannot be fetched gives nothing, and the next search fetches it again", async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(searchCalls);
    resetSearchCallsForTests(fetch);
    const all = vi.spyOn(searchCalls, "all").mockResolvedValue(undefined);
    const anchor = vi.spyOn(searchCalls, "anchor").mockResolvedValue({ list: [], noMore: true, page: 3 } as never);
    await expect(new SearchRepository().searchAll("王者")).resolves.toBeUndefined();
    expect(all).not.toHaveBeenCalled();
    await expect(new SearchRepository().searchAnchor(2, "王者")).resolves.toEqual({ list: [], noMore: true, page: 3 });
    expect(anchor).toHaveBeenCalledWith(2, "王者");
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("is fetched once for every search after it", async () => {
    const fetch = vi.fn().mockResolvedValue(searchCalls);
    resetSearchCallsForTests(fetch);
    vi.spyOn(searchCalls, "smartBox").mockResolvedValue([]);
    vi.spyOn(searchCalls, "game").mockResolvedValue(undefined);
    await Promise.all([new SearchRepository().getSearchSmartBox("W"), new SearchRepository().searchGame(0, "W")]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("the stored history waits for its code; without the code it reads as empty and a change fails", async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(searchCalls);
    resetSearchCallsForTests(fetch);
    const read = vi.spyOn(searchCalls, "readHistory").mockResolvedValue([]);
    await expect(new SearchRepository().getSearchHistory()).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    const add = vi.spyOn(searchCalls, "addHistory").mockResolvedValue();
    await new SearchRepository().addSearchHistory("王者");
    expect(add).toHaveBeenCalledWith("王者");
    resetSearchCallsForTests(vi.fn().mockRejectedValue(new Error("offline")));
    await expect(new SearchRepository().clearSearchHistory()).rejects.toThrow("offline");
  });
});
