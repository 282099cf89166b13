// @vitest-environment jsdom
import { act } from "@testing-library/preact";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../../test/support/report_env.test_util";
import { SaveSearchHotWordAction } from "../../../domain/action/search_action";
import { createAppMiddleware } from "../../../domain/middleware/middleware_list";
import { SearchInfo, SearchInfoCreator, searchStatics } from "../../../domain/model/search_info";
import { SearchResultInfoCreator } from "../../../domain/model/search_result_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { SearchHotWordInfo } from "../../../repository/data/search_hot_word_info";
import { SearchKeyResult } from "../../../repository/data/search_key_result";
import { SearchRepository } from "../../../repository/search_repository";
import { currentNavigator } from "../../../route/current_navigator";
import { PageName } from "../../../route/page_name";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { focusDispatch } from "../../focus/focus_dispatch";
import { focusRootStack } from "../../focus/focus_root_stack";
import { focusStatics } from "../../focus/focus_statics";
import { CustomDialog } from "../../widget/custom_dialog";
import { settleTasks } from "../../../../test/support/view_test_util";
import { mountPageStack, pressKeys } from "../../../../test/support/page_stack_mount.test_util";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { usePageWorld } from "../../../../test/support/page_world.test_util";
import { SearchPage } from "./search_page";

usePageWorld();

let reports: string[];
/** Suggestions of the stub backend by key; answers wait until `release` when `held` is set. */
let smartBox: Record<string, string[]>;
let held: { key: string; release: () => void }[] | null;

beforeEach(() => {
  // These statics live outside the store, so resetting the store alone would carry them from one
  // test into the next.
  searchStatics.reset();
  CustomDialog.sNeedLocDialogBottomFocus = false;
  focusStatics.sIsDialogOwnFocus = false;
  setPreferences(new MemoryPreferences());
  // The middleware is the app's own and just two repository methods are stubbed below, so
  // dispatched actions still pass through the real chain.
  StoreContainer.resetForTests({
    creators: [new SearchInfoCreator(), new SearchResultInfoCreator()],
    middleware: createAppMiddleware(),
  });
  focusDispatch.reset();
  reports = [];
  // A report is recorded as its id, followed by a space and ext1 when that has a value:
  // "160047020737 A" for a typed key, "160047020757" for 退格.
  interceptReports((r) => {
    const content = r.get("ext1");
    reports.push(r.get("oper_id")! + (content ? " " + content : ""));
  });
  smartBox = {};
  held = null;
  vi.spyOn(SearchRepository.prototype, "getSearchSmartBox").mockImplementation((key) => {
    // The answer is looked up when the request is made, not when it is released. A key with no
    // entry resolves to undefined.
    const answer = smartBox[key]?.map((w) => new SearchKeyResult(w));
    if (held === null) return Promise.resolve(answer);
    return new Promise((resolve) => held!.push({ key, release: () => resolve(answer) }));
  });
  // Choosing a word can then open the result page without a backend.
  vi.spyOn(SearchRepository.prototype, "searchAll").mockResolvedValue(undefined);
});

afterEach(() => {
  setPreferences(null);
  CustomDialog.sNeedLocDialogBottomFocus = false;
  focusStatics.sIsDialogOwnFocus = false;
});

/** Stands in for the result page: a page of its own that shows the key it was opened for. */
class ResultPageStub extends BasePageState {
  readonly needSaveState = true;
  constructor(readonly key: string) {
    super();
  }
  get pageName(): PageName {
    return PageName.search_result_page;
  }
  body(): ReactNode {
    return <div data-testid="result-page">{this.key}</div>;
  }
}

/**
 * Fetched anew at each call, so a test sees the state after the latest action and not an old slot.
 */
const slot = () => StoreContainer.instance.fetchInfo(StateName.Search, SearchInfo)!;

async function mount(hotWords: string[] = []): Promise<void> {
  // The hot words go in before the mount, so the first build can already show their row. With an
  // empty list nothing is dispatched.
  if (hotWords.length > 0)
    StoreContainer.instance.dispatch(
      SaveSearchHotWordAction(new SearchHotWordInfo(hotWords.map((w) => new SearchKeyResult(w)))),
    );
  await mountPageStack(
    [
      [PageName.search_page, () => <SearchPage />],
      [
        PageName.search_result_page,
        (bundle) => <PageStateView create={() => new ResultPageStub(bundle.getString("search_key", ""))} />,
      ],
    ],
    PageName.search_page,
  );
}

const press = pressKeys;

/** The focused item: a key's text, a button's label, a word, or the dialog's button. */
function focused(): string {
  // Both a key button and a history row label can read 删除, and this helper returns the same text
  // for both. A test has to know from its path which one it reached.
  const el = document.querySelector(
    ".search-key.focused, .search-key-button.focused, .search-word.focused, .search-row-label.focused, .custom-dialog-btn.focused",
  );
  if (el === null) return "none";
  return (
    (el as HTMLElement).dataset.key ??
    (el as HTMLElement).dataset.label ??
    (el as HTMLElement).dataset.word ??
    el.textContent ??
    ""
  );
}

const field = () => document.querySelector(".search-edit-text-text") as HTMLElement;
const rowTitles = () => [...document.querySelectorAll(".search-row-title-text")].map((e) => e.textContent);
/**
 * As the tests below use it, row 0 is the history, row 1 the hot words and row 2 the suggestions.
 */
const rowWords = (row: number) =>
  [...document.querySelectorAll(`[data-row="${row}"] .search-word`)].map((e) => (e as HTMLElement).dataset.word);

/**
 * In the keyboard's own order, six to a row, since goTo works out its steps from the position in
 * this string.
 */
const KEYS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890";
/** From anywhere on the keyboard to a key (by its row and column from "A") or to a button. */
async function goTo(k: string): Promise<void> {
  // Up has to come before left. Six ups cover the button row and the five rows above the last, and
  // extra ones stay in the top row. There left stops at "A", while in a lower row it would go on
  // to the end of the row above, as from "G" to "F".
  await press(...Array<string>(6).fill("ArrowUp"), ...Array<string>(5).fill("ArrowLeft"));
  if (k === "删除" || k === "退格") {
    // Five downs lead from "A" to "5" in the last row, and the sixth enters the button row. That
    // row may return to the button focused before, so the next line looks at where the focus is
    // and moves sideways only if needed.
    await press(...Array<string>(6).fill("ArrowDown"));
    if (focused() !== k) await press(k === "退格" ? "ArrowRight" : "ArrowLeft");
  } else {
    // For "3" the index is 28, which gives 28 / 6 = 4 downs and 28 % 6 = 4 rights.
    const i = KEYS.indexOf(k);
    await press(...Array<string>(Math.floor(i / 6)).fill("ArrowDown"), ...Array<string>(i % 6).fill("ArrowRight"));
  }
  // Stops the test here if the path went wrong, before an Enter would type another key.
  expect(focused()).toBe(k);
}

describe("keyboard and key field", () => {
  test("the page reports once, the rows report, and 'A' takes the first focus with the hint shown", async () => {
    await mount();
    expect(focused()).toBe("A");
    expect([field().textContent, field().dataset.hasKey]).toEqual(["输入主播/游戏的首字母或者全拼", "false"]);
    expect(reports).toEqual(["160003010727", "160035010767", "160034010797", "160035010817"]);
  });

  test.each([
    ["A, B, 3", ["A", "B", "3"], "AB3", ["160047020737 A", "160047020737 B", "160047020737 3"]],
    [
      "then 退格",
      ["A", "B", "3", "退格"],
      "AB",
      ["160047020737 A", "160047020737 B", "160047020737 3", "160047020757"],
    ],
    ["then 删除", ["A", "B", "3", "删除"], "", ["160047020737 A", "160047020737 B", "160047020737 3", "160047020747"]],
    ["A, 退格", ["A", "退格"], "", ["160047020737 A", "160047020757"]],
    ["退格 and 删除 with no key", ["退格", "删除"], "", ["160047020757", "160047020747"]],
  ])("%s gives the key %j", async (_n, typed, key, sent) => {
    await mount();
    // Drops the reports of the page opening, so the list holds just those of the typed keys.
    reports = [];
    for (const k of typed) {
      await goTo(k);
      await press("Enter");
    }
    // An empty key shows the hint as the field's text, so hasKey is what tells a hint from typed
    // text.
    expect(field().textContent).toBe(key === "" ? "输入主播/游戏的首字母或者全拼" : key);
    expect(field().dataset.hasKey).toBe(key === "" ? "false" : "true");
    // Both buttons report even when there is no key to remove.
    expect(reports).toEqual(sent);
  });

  test.each([
    [
      "down from '5' (last row)",
      ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown"],
      "删除",
    ],
    ["left from 'A'", ["ArrowLeft"], "A"],
    ["up from 'A'", ["ArrowUp"], "A"],
    ["up from 'D'", ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowUp"], "D"],
    ["left from 'G'", ["ArrowDown", "ArrowLeft"], "F"],
    [
      "right from 'F' with no words",
      ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight", "ArrowRight"],
      "F",
    ],
    [
      "up from 删除 to the last key",
      ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowRight", "ArrowDown", "ArrowUp"],
      "6",
    ],
    [
      "down from 删除 then 退格 twice, down again",
      [
        "ArrowDown",
        "ArrowDown",
        "ArrowDown",
        "ArrowDown",
        "ArrowDown",
        "ArrowDown",
        "ArrowRight",
        "ArrowUp",
        "ArrowDown",
      ],
      "退格",
    ],
  ])("%s", async (_n, keys, expected) => {
    // Each path starts at "A", which has the focus after the mount. "Up from 删除" goes down five
    // times to "5", right to "6", down to 删除 and up again, which must return to "6".
    await mount();
    await press(...keys);
    expect(focused()).toBe(expected);
  });
});

describe("word rows", () => {
  test("right from 'F' enters the first row with words; left from its first word returns to the keyboard", async () => {
    await mount(["星穹对决", "小鹿酱"]);
    expect(rowTitles()).toEqual(["大家都在搜"]);
    // Five rights reach "F" at the end of the top row, and the sixth leaves the keyboard for the
    // words.
    await press(...Array<string>(5).fill("ArrowRight"), "ArrowRight");
    expect(focused()).toBe("星穹对决");
    await press("ArrowLeft");
    expect(focused()).toBe("F");
  });

  test("suggestions hide the history and hot words; an answer for an older key is dropped; 删除 brings them back", async () => {
    await mount(["星穹对决"]);
    await goTo("D");
    await press("Enter");
    // Holding starts after "D" has had its empty answer, so the list gets two requests in typing
    // order: "DX", then "DXQ".
    held = [];
    smartBox = { DX: ["旧词"], DXQ: ["星穹对决", "峡谷争锋"] };
    for (const k of ["X", "Q"]) {
      await goTo(k);
      await press("Enter");
    }
    expect(slot().key).toBe("DXQ");
    const [older, newer] = held;
    // The newer answer is released first, so the one for "DX" arrives when the key is already
    // "DXQ". If it were accepted, 旧词 would replace the two right words.
    await act(async () => newer.release());
    await settleTasks();
    expect([rowTitles(), rowWords(2)]).toEqual([["猜你想要"], ["星穹对决", "峡谷争锋"]]);
    await act(async () => older.release());
    await settleTasks();
    expect(rowWords(2)).toEqual(["星穹对决", "峡谷争锋"]);

    // Requests from here on resolve at once again instead of waiting for a release.
    held = null;
    await goTo("删除");
    await press("Enter");
    // Nothing has been chosen in this test, so there is no history and the hot words are the one
    // row to come back.
    expect([field().dataset.hasKey, rowTitles()]).toEqual(["false", ["大家都在搜"]]);
  });

  test("a word chosen twice is stored once, at the end; each choice opens its results and sends the row's report", async () => {
    await mount(["星穹对决", "小鹿酱"]);
    // Five rights to "F", a sixth into the first word, then Enter.
    await press(...Array<string>(6).fill("ArrowRight"), "Enter");
    expect(document.querySelector('[data-testid="result-page"]')?.textContent).toBe("星穹对决");
    expect(reports.slice(-1)).toEqual(["160034060807 星穹对决"]);
    act(() => void currentNavigator.get()!.pop());
    await settleTasks();
    // The focus is back on "A" after the return, so the next path can be counted from there again.
    expect(focused()).toBe("A");
    // The chosen word now makes a history row above the hot words, which is why the next paths
    // need a down to reach row 1.
    expect([rowTitles(), rowWords(0)]).toEqual([["搜索历史", "大家都在搜"], ["星穹对决"]]);

    await press(...Array<string>(6).fill("ArrowRight"), "ArrowDown", "Enter"); // the hot word again, from row 1
    act(() => void currentNavigator.get()!.pop());
    await settleTasks();
    await press(...Array<string>(6).fill("ArrowRight"), "ArrowDown", "ArrowRight", "Enter"); // 小鹿酱
    act(() => void currentNavigator.get()!.pop());
    await settleTasks();
    // Three choices leave two entries: the second choice of 星穹对决 added none, and 小鹿酱 came after
    // it.
    expect(rowWords(0)).toEqual(["星穹对决", "小鹿酱"]);
    // Asks the repository as well as the screen, so the stored list is checked along with the
    // shown one.
    expect(await new SearchRepository().getSearchHistory()).toEqual([
      new SearchKeyResult("星穹对决"),
      new SearchKeyResult("小鹿酱"),
    ]);
  });

  test("删除 asks first: 再考虑下 keeps the history; 确定 clears it and 'A' takes the focus, the key kept", async () => {
    // Puts a history in place before the mount, so the row exists without first choosing a word.
    StoreContainer.instance.dispatch({ type: "SaveSearchHistoryAction", list: [new SearchKeyResult("老王带你飞")] });
    await mount(["星穹对决"]);
    await press("ArrowDown", "Enter"); // G, a key that has no suggestions
    // From "G" five rights reach "L", the end of the second row, and the sixth enters the history.
    await press(...Array<string>(5).fill("ArrowRight"), "ArrowRight");
    expect(focused()).toBe("老王带你飞");
    // This 删除 belongs to the history row. The one under the keyboard clears the key without
    // asking.
    await press("ArrowUp");
    expect(focused()).toBe("删除");
    for (const k of ["ArrowLeft", "ArrowRight", "ArrowUp"]) {
      await press(k);
      expect(focused()).toBe("删除");
    }
    reports = [];
    await press("Enter");
    expect(document.querySelector(".custom-dialog-title")?.textContent).toBe("确定清除历史记录？");
    // The dialog opens on the choice that keeps the history, so pressing Enter twice in a row
    // deletes nothing.
    expect(focused()).toBe("再考虑下");
    await press("Enter");
    expect([rowWords(0), focused()]).toEqual([["老王带你飞"], "删除"]);

    // The focus returned to 删除 when the dialog closed, so Enter opens it again and right moves to
    // 确定.
    await press("Enter", "ArrowRight");
    expect(focused()).toBe("确定");
    await press("Enter");
    expect(document.querySelector(".custom-dialog")).toBeNull();
    // The history row that held the focus is gone, so the focus moves to the keyboard. "G" typed
    // earlier stays in the field.
    expect([rowTitles(), focused(), field().textContent]).toEqual([["大家都在搜"], "A", "G"]);
    // 删除 was pressed twice and confirmed once, which matches the repeated id and the single last
    // one.
    expect(reports).toEqual(["160035020787", "160035020787", "160034020977"]);
    expect(await new SearchRepository().getSearchHistory()).toBeUndefined();
    // With the dialog gone, a focus root must still be on the stack.
    expect(focusRootStack.top).not.toBeNull();
  });
});
