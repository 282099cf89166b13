// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { settleMicrotasks } from "../../../../test/support/view_test_util";
import { newGlobalKey } from "./global_key";
import { TestFocusPage } from "./test_focus_page";

beforeEach(() => {
  // jsdom lays nothing out: the row's buttons stand 240 px apart at the top, the grid's in 5 columns below
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const text = this.textContent ?? "";
    const m = /按钮(list|gird)(\d+)$/.exec(text);
    if (this.dataset.colorfulButton === undefined || m === null) return new DOMRect(0, 0, 0, 0);
    const i = Number(m[2]);
    return m[1] === "list"
      ? new DOMRect(20 + i * 240, 20, 200, 100)
      : new DOMRect(20 + (i % 5) * 385, 220 + Math.floor(i / 5) * 285, 200, 100);
  });
});

afterEach(() => cleanup());

const buttons = () => [...document.querySelectorAll<HTMLElement>("[data-colorful-button]")];
const focused = () =>
  buttons()
    .filter((b) => b.dataset.focused === "true")
    .map((b) => b.textContent);
const button = (text: string) => buttons().find((b) => b.textContent === text || b.textContent === "u:" + text)!;

async function mount(): Promise<void> {
  render(<TestFocusPage globalKey={newGlobalKey()} />);
  await settleMicrotasks();
}

async function press(key: string): Promise<boolean> {
  const target = (document.activeElement as HTMLElement | null) ?? document.body;
  const handled = !fireEvent.keyDown(target, { key });
  await settleMicrotasks();
  return handled;
}

describe("focus test page", () => {
  test("20 buttons in the row, 500 in the grid; the row's first has the focus and every other shows u:", async () => {
    await mount();
    expect(buttons().length).toBe(520);
    expect(focused()).toEqual(["按钮list0"]);
    const texts = buttons().map((b) => b.textContent);
    expect([texts[1], texts[19], texts[20], texts[519]]).toEqual([
      "u:按钮list1",
      "u:按钮list19",
      "u:按钮gird0",
      "u:按钮gird499",
    ]);
    expect(texts.filter((t) => !t!.startsWith("u:"))).toEqual(["按钮list0"]);
  });

  test.each<[string, string, string[], string, boolean[]]>([
    ["right along the row", "按钮list0", ["ArrowRight", "ArrowRight"], "按钮list2", [true, true]],
    [
      "down into the grid (the cell in its band), then along a column",
      "按钮list1",
      ["ArrowDown", "ArrowDown"],
      "按钮gird6",
      [true, true],
    ],
    ["left at the row's start is not handled", "按钮list0", ["ArrowLeft"], "按钮list0", [false]],
    ["up at the top is not handled", "按钮list3", ["ArrowUp"], "按钮list3", [false]],
    ["right from the row's last finds nothing", "按钮list19", ["ArrowRight"], "按钮list19", [false]],
    ["OK and menu are not handled", "按钮gird7", ["Enter", "m"], "按钮gird7", [false, false]],
  ])("%s", async (_n, start, keys, end, handled) => {
    await mount();
    act(() => button(start).focus());
    const results: boolean[] = [];
    for (const key of keys) results.push(await press(key));
    expect(focused()).toEqual([end]);
    expect(results).toEqual(handled);
  });

  test("a key-up moves nothing", async () => {
    await mount();
    fireEvent.keyUp(button("按钮list0"), { key: "ArrowRight" });
    await settleMicrotasks();
    expect(focused()).toEqual(["按钮list0"]);
  });

  test("a tap on a focused button takes its focus away; a tap on an unfocused one gives it the focus", async () => {
    await mount();
    act(() => void fireEvent.click(button("按钮list0")));
    await settleMicrotasks();
    expect(focused()).toEqual([]);
    expect(button("按钮list0").textContent).toBe("u:按钮list0");
    act(() => void fireEvent.click(button("按钮gird42")));
    await settleMicrotasks();
    expect(focused()).toEqual(["按钮gird42"]);
  });
});
