import { beforeEach, describe, expect, test } from "vitest";
import { FocusStateManager } from "../../util/focus_state_manager";
import { FocusTreeNode } from "./focus_tree_node";
import { focusStatics } from "./focus_statics";
import {
  H,
  T,
  V,
  captureLog,
  container,
  focusNow,
  focusedPath,
  leaf,
  resetFocusWorld,
  world,
  type KeyName,
} from "../../../test/support/focus_test_tree";
import { primaryFocus } from "./primary_focus";

beforeEach(() => resetFocusWorld());

/**
 * Page: root (horizontal) holding
 *   0: list A, horizontal, leaves 0..4 (tag homePageTopItem)
 *   1: list B, vertical, leaves 0..2 (tag smallLiveCardListItem)
 */
function twoLists(settingsA: { needBubble?: boolean; isSingleTrack?: boolean } = {}) {
  const w = world();
  const a = container(w.root, 0, H, T.homePageTopTab);
  const b = container(w.root, 1, V, T.smallLiveCardList);
  const as = [0, 1, 2, 3, 4].map((i) =>
    leaf(a, i, {
      tag: T.homePageTopItem,
      isSingleTrack: settingsA.isSingleTrack,
      settings: { needBubble: settingsA.needBubble ?? true },
    }),
  );
  const bs = [0, 1, 2].map((i) => leaf(b, i, { tag: T.smallLiveCardListItem }));
  return { ...w, a, b, as, bs };
}

describe("list steps", () => {
  test.each<[string, { needBubble?: boolean; isSingleTrack?: boolean }, string, KeyName[], string]>([
    ["right along the axis", {}, "0/0", ["right", "right"], "0/2"],
    ["right from the last leaf without bubbling stays", { needBubble: false }, "0/4", ["right"], "0/4"],
    ["right from the last leaf with bubbling enters the next list", {}, "0/4", ["right"], "1/0"],
    ["no wrap-around at the start", { needBubble: false }, "0/0", ["left"], "0/0"],
    ["down across a horizontal list goes to the parent's next sibling", {}, "0/2", ["down"], "1/0"],
    ["left across a vertical list goes to the parent's previous sibling", {}, "1/1", ["left"], "0/0"],
    ["up across a single-track list stays", { isSingleTrack: true }, "0/2", ["down", "up"], "0/2"],
    [
      "left and right still work in a single-track list",
      { isSingleTrack: true },
      "0/2",
      ["left", "right", "right"],
      "0/3",
    ],
  ])("%s", (_name, settings, start, keys, expected) => {
    const t = twoLists(settings);
    const [c, i] = start.split("/").map(Number);
    focusNow((c === 0 ? t.as : t.bs)[i]);
    t.press(...keys);
    expect(focusedPath(t.root)).toBe(expected);
  });

  test("a step skips a sibling that refuses focus and tolerates gaps in the indexes", () => {
    const w = world();
    const list = container(w.root, 0);
    const first = leaf(list, 0);
    container(list, 1); // empty container: refuses focus
    leaf(list, 3);
    leaf(list, 7);
    focusNow(first);
    w.press("right");
    expect(focusedPath(w.root)).toBe("0/3");
    w.press("right");
    expect(focusedPath(w.root)).toBe("0/7");
  });

  test("log lines of a step, a failed step and a bubble", () => {
    const t = twoLists();
    focusNow(t.as[3]);
    const log = captureLog();
    t.press("right", "right");
    expect(log).toEqual([
      "i focus keyCode: 22",
      "i focus key right",
      "i focus real index:4, tag: FocusNodeTag.homePageTopItem",
      "i focus step front success, tag:FocusNodeTag.homePageTopItem, index:4",
      "i focus keyCode: 22",
      "i focus key right",
      "e focus step brother front, tag:FocusNodeTag.homePageTopItem, no found, index:4",
      "i focus real child:0",
      "i focus real index:0, tag: FocusNodeTag.smallLiveCardListItem",
      "i focus step front success, tag:FocusNodeTag.homePageTopTab, index:1",
    ]);
    log.length = 0;
    t.press("up", "left");
    expect(log).toEqual([
      "i focus keyCode: 19",
      "i focus key up",
      "e focus step brother back error, tag:FocusNodeTag.smallLiveCardListItem, wrong index:0",
      // bubbling back: the list's back brother step on the root level; list A was entered last at 4
      "i focus real child:4",
      "i focus real index:4, tag: FocusNodeTag.homePageTopItem",
      "i focus step back success, tag:FocusNodeTag.smallLiveCardList, index:0",
      "i focus keyCode: 21",
      "i focus key left",
      "i focus real index:3, tag: FocusNodeTag.homePageTopItem",
      "i focus step back success, tag:FocusNodeTag.homePageTopItem, index:3",
    ]);
    expect(focusedPath(t.root)).toBe("0/3");
  });

  test("bubbling past the root fails with the parent-less line and nothing moves", () => {
    const w = world();
    const list = container(w.root, 0);
    const only = leaf(list, 0);
    focusNow(only);
    const log = captureLog();
    w.press("right");
    expect(log.slice(2)).toEqual([
      "e focus step brother front, tag:FocusNodeTag.refresh, no found, index:0",
      "e focus step brother front, tag:FocusNodeTag.refreshParent, no found, index:0",
      "e focus step brother back front, tag:FocusNodeTag.root, parant is null",
    ]);
    expect(focusedPath(w.root)).toBe("0/0");
  });

  test("bubbleStartStep climbs the given number of levels", () => {
    const w = world();
    const outer0 = container(w.root, 0);
    leaf(outer0, 0);
    const outer1 = container(w.root, 1);
    const inner = container(outer1, 0);
    const start = leaf(inner, 0, { settings: { bubbleStartStep: 2 } });
    focusNow(start);
    w.press("left");
    expect(focusedPath(w.root)).toBe("0/0");
  });
});

describe("entering containers and inner leaves", () => {
  test("a container whose remembered child was removed is entered at its first registered child", () => {
    const w = world();
    const a = container(w.root, 0);
    const start = leaf(a, 0);
    const b = container(w.root, 1);
    leaf(b, 5);
    const remembered = leaf(b, 2);
    leaf(b, 1);
    focusNow(remembered);
    focusNow(start);
    remembered.disposeNode();
    const log = captureLog();
    w.press("right");
    expect(focusedPath(w.root)).toBe("1/5");
    expect(log.slice(3, 5)).toEqual([
      "i focus real index:5, tag: FocusNodeTag.refresh",
      "i focus index:2 err, use outer node index:5",
    ]);
  });

  test("entering an empty container fails and the step goes on to the next sibling", () => {
    const w = world();
    const start = leaf(w.root, 0);
    container(w.root, 1);
    const c2 = container(w.root, 2);
    leaf(c2, 0);
    focusNow(start);
    w.press("right");
    expect(focusedPath(w.root)).toBe("2/0");
  });

  test("an inner leaf takes focus from a sibling step and a forward bubble only", () => {
    const w = world();
    const a = container(w.root, 0);
    const a0 = leaf(a, 0);
    const innerAt1 = leaf(w.root, 1, { isInnerNode: true });
    const c = container(w.root, 2);
    const c0 = leaf(c, 0);
    const innerList = container(w.root, 3);
    const innerChild = leaf(innerList, 0, { isInnerNode: true });

    focusNow(a0);
    w.press("right"); // forward bubble: hasBubble is not passed up
    expect(focusedPath(w.root)).toBe("1");
    w.press("right");
    expect(focusedPath(w.root)).toBe("2/0");
    w.press("left"); // backward bubble passes hasBubble: the inner leaf refuses, list A takes it
    expect(focusedPath(w.root)).toBe("0/0");

    focusNow(c0);
    w.press("right"); // entering a container asks its children with hasBubble
    expect(focusedPath(w.root)).toBe("2/0");
    expect(innerList.focus()).toBe(false);

    focusNow(innerAt1);
    expect(innerChild.focus()).toBe(true); // asked directly it takes the focus
  });

  test("lastFocusIndex 0 re-enters at child 0 after a rebuild, -1 keeps the child focused last", () => {
    for (const [lastFocusIndex, expected] of [
      [0, "1/0"],
      [-1, "1/2"],
    ] as const) {
      resetFocusWorld();
      const w = world();
      const start = leaf(w.root, 0);
      const list = FocusTreeNode.emptyNode(H, 1, w.root, T.refreshParent);
      list.initNode({ lastFocusIndex });
      const kids = [0, 1, 2].map((i) => leaf(list, i));
      focusNow(kids[2]);
      focusNow(start);
      list.initNode({ lastFocusIndex }); // rebuild: children register again
      [0, 1, 2].forEach((i) => leaf(list, i));
      w.press("right");
      expect(focusedPath(w.root)).toBe(expected);
    }
  });
});

describe("keys other than steps", () => {
  test("OK, menu, back and other keys reach the item; back with bubbling first steps out", () => {
    const calls: string[] = [];
    const w = world();
    const tabs = container(w.root, 0);
    leaf(tabs, 0);
    const grid = container(w.root, 1);
    const item = leaf(grid, 0, {
      settings: { enableBackBubble: true },
      callbacks: {
        onEnter: () => calls.push("enter"),
        onMenu: () => calls.push("menu"),
        onBack: () => calls.push("back at " + focusedPath(w.root)),
        onKey: (code) => calls.push("key " + code),
      },
    });
    focusNow(item);
    const log = captureLog();
    w.press("ok");
    w.stack.dispatchKey(23);
    w.press("menu");
    w.stack.dispatchKey(29);
    w.press("back");
    expect(calls).toEqual(["key 66", "enter", "key 23", "enter", "key 82", "menu", "key 29", "key 4", "back at 0/0"]);
    expect(log.filter((l) => l.includes("focus key"))).toEqual([
      "i focus keyCode: 66",
      "i focus key ok",
      "i focus keyCode: 23",
      "i focus key ok",
      "i focus keyCode: 82",
      "i focus key menu",
      "i focus keyCode: 29",
      "i focus keyCode: 4",
      "i focus key back",
    ]);
  });
});

describe("focus records", () => {
  test("each level remembers the branch, the root the leaf, the manager tag and index", () => {
    const w = world();
    const a = container(w.root, 3);
    const b = container(a, 2);
    const target = leaf(b, 7, { tag: T.watchHistoryItem });
    focusNow(target);
    expect([w.root.lastFocusIndex, a.lastFocusIndex, b.lastFocusIndex]).toEqual([3, 2, 7]);
    expect(w.root.curFocusNode).toBe(target);
    expect(FocusStateManager.instance.focusState).toMatchObject({ tag: T.watchHistoryItem, index: 7 });
  });

  test("moving A to B notifies A's loss and B's gain once each; only the focused leaf may request", () => {
    const w = world();
    const list = container(w.root, 0);
    const events: string[] = [];
    const [a, b] = [0, 1].map((i) => {
      const node = leaf(list, i);
      node.addListener(
        () => events.push(i + " gained"),
        () => events.push(i + " lost"),
      );
      return node;
    });
    focusNow(a);
    events.length = 0;
    w.press("right");
    expect(events).toEqual(["0 lost", "1 gained"]);
    expect([a.focusNode!.canRequestFocus, b.focusNode!.canRequestFocus]).toEqual([false, true]);
    a.focusNode!.requestFocus();
    expect(b.hasFocus).toBe(true);
  });

  test("registration refuses a second add, a node of another parent and a child of a leaf", () => {
    const root = FocusTreeNode.rootNode();
    const other = FocusTreeNode.rootNode();
    const list = FocusTreeNode.emptyNode(H, 0, root, T.refreshParent);
    expect(root._addNode(list)).toBe(true);
    expect(root._addNode(list)).toBe(false);
    expect(other._addNode(list)).toBe(false);
    const l = new FocusTreeNode(H, 0, list, T.refresh);
    expect(l.root).toBeNull();
    l.register();
    expect(l.root).toBe(root);
    expect(l._addNode(new FocusTreeNode(H, 0, l, T.refresh))).toBe(false);
    l.removeFromTree();
    expect(list.length).toBe(0);
    expect(l.parent).toBe(list);
  });
});

describe("resume rule", () => {
  function pausedPage() {
    const w = world();
    const list = container(w.root, 0);
    const old = leaf(list, 2, { tag: T.homePageTopItem, extraTag: "pane1" });
    focusNow(old);
    w.root.onResume();
    w.root.onPause();
    // rebuilt while away: a new node with the same tag, index and extra tag
    old.disposeNode();
    const fresh = leaf(list, 2, { tag: T.homePageTopItem, extraTag: "pane1" });
    return { ...w, list, fresh };
  }

  test.each<[string, (t: ReturnType<typeof pausedPage>) => void, boolean]>([
    ["resumed root, same tag, index and extra tag", (t) => t.root.onResume(), true],
    ["still paused", () => undefined, false],
    [
      "a dialog owns the focus",
      (t) => {
        t.root.onResume();
        focusStatics.sIsDialogOwnFocus = true;
      },
      false,
    ],
    [
      "another root was resumed later",
      (t) => {
        t.root.onResume();
        FocusTreeNode.rootNode().onResume();
      },
      false,
    ],
  ])("%s", (_name, act, expected) => {
    const t = pausedPage();
    act(t);
    expect(t.fresh.isOldFocusNeedResume()).toBe(expected);
  });

  test("a node with another extra tag or index is not resumed", () => {
    const t = pausedPage();
    t.root.onResume();
    expect(leaf(t.list, 3, { tag: T.homePageTopItem, extraTag: "pane1" }).isOldFocusNeedResume()).toBe(false);
    const other = container(t.root, 1);
    expect(leaf(other, 2, { tag: T.homePageTopItem, extraTag: "pane2" }).isOldFocusNeedResume()).toBe(false);
  });
});

describe("roots of pages and dialogs", () => {
  test("a key while the focused leaf has left the tree refocuses the root, then is handled", () => {
    const w = world();
    const list = container(w.root, 0);
    const kept = [0, 1, 2].map((i) => leaf(list, i));
    focusNow(kept[1]);
    kept[1].disposeNode(); // list reload removed the focused item
    expect(primaryFocus.current).toBeNull();
    w.press("right");
    // the root re-enters list 0 at its remembered child 1; gone, so the first registered (0) takes it; right then moves to 2
    expect(focusedPath(w.root)).toBe("0/2");
  });

  test("keys go to the top root; when a dialog goes away the page's leaf takes the focus back", () => {
    const page = world();
    const pageList = container(page.root, 0);
    const events: string[] = [];
    const pageLeaves = [0, 1].map((i) => leaf(pageList, i));
    pageLeaves[1].addListener(
      () => events.push("page gained"),
      () => events.push("page lost"),
    );
    focusNow(pageLeaves[1]);

    const dialog = FocusTreeNode.rootNode();
    page.stack.push(dialog);
    const buttons = container(dialog, 0);
    const dialogLeaves = [0, 1].map((i) => leaf(buttons, i));
    focusNow(dialogLeaves[0]);
    page.press("right");
    expect(focusedPath(dialog)).toBe("0/1");
    expect(pageLeaves[1].hasFocus).toBe(false);

    page.stack.remove(dialog);
    expect(pageLeaves[1].hasFocus).toBe(true);
    expect(events).toEqual(["page gained", "page lost", "page gained"]);
    page.press("left");
    expect(focusedPath(page.root)).toBe("0/0");
  });

  test("the root's back handler runs after the item's", () => {
    const calls: string[] = [];
    const w = world();
    w.stack.setHandlers(w.root, { onBack: () => calls.push("page back"), onKey: (c) => calls.push("page key " + c) });
    const item = leaf(w.root, 0, { callbacks: { onBack: () => calls.push("item back") } });
    focusNow(item);
    w.press("back");
    expect(calls).toEqual(["item back", "page key 4", "page back"]);
  });
});
