/*
 * Checks findInDirection on a fixed layout of seven boxes, and the mapping from key names to
 * directions. Cases name boxes by their index in that layout, with -1 for no target.
 */
import { describe, expect, test } from "vitest";
import { arrowDirection, findInDirection, type FocusRect, type TraversalDirection } from "./directional_focus";

const r = (left: number, top: number, width = 100, height = 50): FocusRect => ({ left, top, width, height });

// a row of three above a grid of 2 x 3 shifted to the right; the grid's first cell overlaps the row's second
const boxes: FocusRect[] = [r(0, 0), r(120, 0), r(240, 0), r(150, 100), r(270, 100), r(390, 100), r(150, 200)];

describe("directional traversal among the boxes of a group", () => {
  // From box 2 going down, boxes 3 and 4 both overlap its columns with the same gap of 50, so the
  // centres decide: they lie 90 and 30 to the side, and box 4 wins.
  test.each<[string, number, TraversalDirection, number]>([
    ["right along the row", 0, "right", 1],
    ["left along the row", 2, "left", 1],
    ["left from the row's first: nothing", 0, "left", -1],
    ["up from the row: nothing", 1, "up", -1],
    ["down from the row's second: the grid cell below it (in its band)", 1, "down", 3],
    ["down from the row's third: the overlapping cell, not the nearer centre", 2, "down", 4],
    ["down from the row's first: no cell in its band, the nearest centre", 0, "down", 3],
    ["down in the grid", 3, "down", 6],
    ["up from the grid to the row: the box in the band", 4, "up", 2],
    ["right from the grid's last column: nothing in the band, nothing beyond", 5, "right", -1],
    ["right from the lowest cell: the nearest beyond", 6, "right", 4],
  ])("%s", (_n, from, direction, expected) => {
    // The starting box is left out, which shifts later indexes. The result is mapped back through
    // object identity, which works because filter keeps the same objects.
    const others = boxes.filter((_b, i) => i !== from);
    const found = findInDirection(boxes[from], others, direction);
    expect(found < 0 ? -1 : boxes.indexOf(others[found])).toBe(expected);
  });

  test.each([
    ["ArrowUp", "up"],
    ["ArrowDown", "down"],
    ["ArrowLeft", "left"],
    ["ArrowRight", "right"],
    ["Enter", null],
    ["m", null],
  ])("%s is %s", (key, direction) => {
    expect(arrowDirection(key)).toBe(direction);
  });
});
