/*
 * Checks when each kind of slot reducer runs its handler, and how combined reducers pass a record
 * along. Most handlers note what they did in the `Slot` they are given and return that same
 * object, so identity alone cannot show whether a handler ran; the notes in `applied` do. A case
 * that should not apply therefore expects an empty list as well as the same record.
 */
import { describe, expect, it } from "vitest";
import type { AppAction } from "../action/app_action";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import { HomePageLoadAction, HomePageTopTabBackAction } from "../action/home_page_load_action";
import { SaveFocusChangeAction } from "../action/save_focus_change_action";
import { ChangeFocusReducer } from "./change_focus_reducer";
import { combineInfoReducers } from "./combine_info_reducers";
import { SaveFocusReducer } from "./save_focus_reducer";
import { TypedInfoReducer } from "./typed_info_reducer";

/** A slot record that remembers what was applied to it. */
class Slot {
  applied: string[] = [];
}
class LeftTab {
  constructor(readonly id: string) {}
}
/**
 * Not a `LeftTab` by its class, which is what `instanceof` goes by.
 */
class Card {}

const record = (s: Slot, what: string): Slot => {
  s.applied.push(what);
  return s;
};

describe("slot reducers", () => {
  it("a typed reducer applies to actions of its type only", () => {
    const reducer = new TypedInfoReducer("HomePageTopTabBackAction", (s: Slot, a) => record(s, a.type));
    const slot = new Slot();
    expect(reducer.call(slot, HomePageLoadAction())).toBe(slot);
    expect(reducer.call(slot, HomePageTopTabBackAction())).toBe(slot);
    expect(slot.applied).toEqual(["HomePageTopTabBackAction"]);
  });

  // Type and tag must both match: index 4 with the right tag gives "index 4", while an undefined
  // tag, or a look-alike with the right tag and index but another type, gives nothing.
  it.each<[string, AppAction, string[]]>([
    ["its tag", ChangeFocusAction(FocusActionTag.home_page_top_tab, 4), ["index 4"]],
    ["another tag", ChangeFocusAction(FocusActionTag.home_page_left_tab_bar, 4), []],
    ["no tag", ChangeFocusAction(undefined, 4), []],
    ["a save-focus action of its tag", SaveFocusChangeAction(4, FocusActionTag.home_page_top_tab), []],
    [
      "a look-alike of another type",
      { type: "HomePageLoadAction", tag: FocusActionTag.home_page_top_tab, index: 4 } as AppAction,
      [],
    ],
  ])("a focus reducer given %s applies %j", (_case, action, applied) => {
    const reducer = new ChangeFocusReducer(
      (s: Slot, index) => record(s, `index ${index}`),
      FocusActionTag.home_page_top_tab,
    );
    const slot = new Slot();
    expect(reducer.call(slot, action)).toBe(slot);
    expect(slot.applied).toEqual(applied);
  });

  // On top of type and tag, the data must be a `LeftTab`; missing data fails too, since `undefined
  // instanceof LeftTab` is false.
  it.each<[string, AppAction, string[]]>([
    [
      "its tag and data type",
      SaveFocusChangeAction(new LeftTab("t1"), FocusActionTag.small_live_card_list_content),
      ["t1"],
    ],
    ["data of another type", SaveFocusChangeAction(new Card(), FocusActionTag.small_live_card_list_content), []],
    ["no data", SaveFocusChangeAction(undefined, FocusActionTag.small_live_card_list_content), []],
    ["another tag", SaveFocusChangeAction(new LeftTab("t2"), FocusActionTag.huge_living_card), []],
    ["a focus change of its tag", ChangeFocusAction(FocusActionTag.small_live_card_list_content, 0), []],
  ])("a save-focus reducer given %s applies %j", (_case, action, applied) => {
    const reducer = new SaveFocusReducer(
      (s: Slot, tab: LeftTab) => record(s, tab.id),
      FocusActionTag.small_live_card_list_content,
      LeftTab,
    );
    const slot = new Slot();
    expect(reducer.call(slot, action)).toBe(slot);
    expect(slot.applied).toEqual(applied);
  });

  it("a save-focus reducer may test its data type with a test of its own", () => {
    // A primitive number is no instance of a class, so the test is given as an object with
    // `isInstance`.
    const reducer = new SaveFocusReducer((s: Slot, n: number) => record(s, `n ${n}`), FocusActionTag.search_item, {
      isInstance: (v: unknown): v is number => typeof v === "number",
    });
    const slot = new Slot();
    // The string "7" fails the `typeof` test and is not converted; the number 7 passes and gives
    // "n 7".
    reducer.call(slot, SaveFocusChangeAction("7", FocusActionTag.search_item));
    reducer.call(slot, SaveFocusChangeAction(7, FocusActionTag.search_item));
    expect(slot.applied).toEqual(["n 7"]);
  });

  it("combined reducers run in list order, each on the record the one before returned", () => {
    const first = new Slot();
    const replaced = new Slot();
    // The first reducer notes "one" on `first`, the second swaps in `replaced` without touching
    // either, and the third therefore notes "three" on `replaced`.
    const combined = combineInfoReducers<Slot>([
      new TypedInfoReducer("HomePageLoadAction", (s: Slot) => record(s, "one")),
      new TypedInfoReducer("HomePageLoadAction", () => replaced),
      new TypedInfoReducer("HomePageLoadAction", (s: Slot) => record(s, "three")),
    ]);
    expect(combined(first, HomePageLoadAction())).toBe(replaced);
    expect(first.applied).toEqual(["one"]);
    expect(replaced.applied).toEqual(["three"]);
    // No reducer takes this type, so the record comes back through all three unchanged.
    expect(combined(first, HomePageTopTabBackAction())).toBe(first);
  });
});
