/*
 * Checks the pure logic behind the store-fed panes: how the loading and empty flags choose what is
 * drawn, and when two view models count as equal. The grid and the pane run on the same flag
 * pairs, so the one pair where they differ stands out.
 */
import { describe, expect, it } from "vitest";
import { BaseLoadingViewModel, paneContentKind } from "./base_loading_view_model";
import { CommonGridViewModel, gridContentKind } from "./common_grid_view_model";

describe("store-fed grid and pane content", () => {
  it.each([
    [false, false, "grid", "content"],
    [true, false, "loading", "loading"],
    [false, true, "empty", "empty"],
    // the grid tests loading first, the pane emptiness first
    [true, true, "loading", "empty"],
  ] as const)("loading %s, empty %s: grid %s, pane %s", (loading, empty, grid, pane) => {
    // The count of 0 with both flags off still gives "grid": the flags alone decide, the count is
    // not consulted.
    expect(gridContentKind(new CommonGridViewModel(0, loading, empty))).toBe(grid);
    expect(paneContentKind(new BaseLoadingViewModel(loading, empty, "k"))).toBe(pane);
  });

  it("compares every field", () => {
    // Each candidate below differs from this one in a single field; the last has no scroll offset,
    // so undefined is compared with 10.
    const g = new CommonGridViewModel(3, false, false, 10);
    expect(g.equals(new CommonGridViewModel(3, false, false, 10))).toBe(true);
    for (const other of [
      new CommonGridViewModel(4, false, false, 10),
      new CommonGridViewModel(3, true, false, 10),
      new CommonGridViewModel(3, false, true, 10),
      new CommonGridViewModel(3, false, false),
    ]) {
      expect(g.equals(other)).toBe(false);
    }
    const p = new BaseLoadingViewModel(false, false, "a");
    expect(p.equals(new BaseLoadingViewModel(false, false, "a"))).toBe(true);
    expect(p.equals(new BaseLoadingViewModel(false, false, "b"))).toBe(false);
    expect(p.equals(new BaseLoadingViewModel(true, false, "a"))).toBe(false);
  });
});
