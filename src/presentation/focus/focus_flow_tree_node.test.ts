import { beforeEach, describe, expect, test } from "vitest";
import { FlowRecordTables } from "./flow_record_tables";
import { FocusFlowRecord, searchForNearestRecord } from "./focus_flow_record";
import { FocusFlowItemNode, FocusFlowTreeNode } from "./focus_flow_tree_node";
import {
  H,
  T,
  attachLeaf,
  container,
  focusNow,
  focusedPath,
  leaf,
  resetFocusWorld,
  world,
  type KeyName,
} from "../../../test/support/focus_test_tree";

beforeEach(() => resetFocusWorld());

const LINE = 100;

/** root: 0 = a list above, 1 = the flow, 2 = a list below. Items given as [centerX, top] by index. */
function flow(
  items: [number, number][],
  out: { outLeftStep?: number; outTopStep?: number; outBottomStep?: number } = {},
) {
  const w = world();
  leaf(container(w.root, 0), 0);
  const node = new FocusFlowTreeNode(1, w.root, T.searchResultFlowContent, new FlowRecordTables(), {
    lineHeight: LINE,
    outLeftStep: out.outLeftStep ?? 0,
    outTopStep: out.outTopStep ?? 0,
    outBottomStep: out.outBottomStep ?? 0,
  });
  node.register();
  const nodes = items.map(([centerX, top], i) => {
    const n = attachLeaf(new FocusFlowItemNode(H, i, node, T.searchResultFlowItem));
    node.recordItemPos(centerX - 20, top, 40, i);
    return n;
  });
  leaf(container(w.root, 2), 0);
  return { ...w, node, nodes };
}

// lines [A(100), B(300)] and [C(150), D(260)], then [E(120)]
const TWO_LINES: [number, number][] = [
  [100, 0],
  [300, 0],
  [150, 100],
  [260, 100],
  [120, 200],
];

describe("flow steps", () => {
  test.each<[string, number, KeyName, string, object]>([
    ["down from A to the nearest, C", 0, "down", "1/2", {}],
    ["down from B to the nearest, D", 1, "down", "1/3", {}],
    ["up from D to the nearest, B", 3, "up", "1/1", {}],
    ["up from C to the nearest, A", 2, "up", "1/0", {}],
    ["left on the first item of a line goes to the end of the line above", 2, "left", "1/1", {}],
    ["left on the first item of a line bubbles with outLeftStep", 2, "left", "0/0", { outLeftStep: 1 }],
    ["left on the first item of the first line stays", 0, "left", "1/0", {}],
    ["right on the last item of a line goes to the next line", 1, "right", "1/2", {}],
    ["right on the very last item stays", 4, "right", "1/4", {}],
    ["down in the last line stays", 4, "down", "1/4", {}],
    ["down in the last line bubbles with outBottomStep", 4, "down", "2/0", { outBottomStep: 1 }],
    ["up in the first line stays", 1, "up", "1/1", {}],
    ["up in the first line bubbles with outTopStep", 1, "up", "0/0", { outTopStep: 1 }],
  ])("%s", (_name, start, key, expected, out) => {
    const f = flow(TWO_LINES, out);
    focusNow(f.nodes[start]);
    f.press(key);
    expect(focusedPath(f.root)).toBe(expected);
  });

  test("between two items at the same distance the later one wins", () => {
    const f = flow([
      [150, 0],
      [100, 100],
      [200, 100],
    ]);
    focusNow(f.nodes[0]);
    f.press("down");
    expect(focusedPath(f.root)).toBe("1/2");
  });

  test("an item drawn less than a tenth of a line above its line counts in it", () => {
    const f = flow([
      [100, 0],
      [100, LINE - 9],
      [300, LINE + 2],
    ]);
    expect(f.node.tables.recordRowMap.get(1)?.map((r) => r.index)).toEqual([1, 2]);
    focusNow(f.nodes[0]);
    f.press("down");
    expect(focusedPath(f.root)).toBe("1/1");
  });

  test("a flow whose focused item has no record returns false", () => {
    const f = flow([]);
    const stray = attachLeaf(new FocusFlowItemNode(H, 0, f.node, T.searchResultFlowItem));
    focusNow(stray);
    f.press("right");
    expect(focusedPath(f.root)).toBe("1/0");
  });
});

describe("flow records", () => {
  test("an item drawn again at the same place keeps its line; a moved item leaves its old line", () => {
    const tables = new FlowRecordTables();
    expect(tables.record(300, 0, 0)).toBe(true);
    expect(tables.record(100, 0, 1)).toBe(true);
    const line0 = tables.recordRowMap.get(0)!;
    expect(line0.map((r) => [r.index, r.posInLine])).toEqual([
      [1, 0],
      [0, 1],
    ]);
    expect(tables.record(300, 0, 0)).toBe(false);
    expect(tables.recordRowMap.get(0)).toBe(line0);
    tables.record(50, 1, 1);
    expect(tables.recordRowMap.get(0)!.map((r) => [r.index, r.posInLine])).toEqual([[0, 1]]);
    expect(tables.recordIndexMap.get(1)).toMatchObject({ line: 1, posInLine: 0, centerX: 50 });
  });

  test.each<[number[], number, number]>([
    [[100, 300], 100, 100],
    [[100, 200], 150, 200],
    [[100, 200, 300, 400], 290, 300],
    [[100, 200, 300, 400], 10, 100],
    [[100, 200, 300, 400], 999, 400],
    [[100, 200, 300], 200, 200],
    [[250], 0, 250],
  ])("nearest record in %o to %i is at %i", (centres, x, expected) => {
    const records = centres.map((c, i) => new FocusFlowRecord(c, 0, i, i));
    expect(searchForNearestRecord(records, x, 0, records.length - 1).centerX).toBe(expected);
  });
});
