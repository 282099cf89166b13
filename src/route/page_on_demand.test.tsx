// @vitest-environment jsdom
import { render } from "@testing-library/preact";
import { Component, useEffect, type ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { settleTasks } from "../../test/support/view_test_util";
import { focusRootStack } from "../presentation/focus/focus_root_stack";
import { FocusTreeNode } from "../presentation/focus/focus_tree_node";
import { pageOnDemand } from "./page_on_demand";

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static override getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render(): ReactNode {
    return this.state.error === null ? this.props.children : <p>error screen: {this.state.error}</p>;
  }
}

/** A view whose code arrives when the test says, and what happened in which order. */
function paneOnItsWay(holdKeys: boolean) {
  const seen: string[] = [];
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const code = new Promise<() => ReactNode>((resolve, reject) => {
    arrive = () =>
      resolve(function Pane(): ReactNode {
        useEffect(() => void seen.push("pane shown"), []);
        return <p>pane</p>;
      });
    fail = reject;
  });
  const Pane = pageOnDemand(() => code, { holdKeys });
  focusRootStack.push(FocusTreeNode.rootNode(), { onKey: (k) => void seen.push("key " + k) });
  const view = render(
    <Boundary>
      <Pane />
    </Boundary>,
  );
  return { seen, arrive, fail, view };
}

afterEach(() => focusRootStack.reset());

describe("a view loaded on demand", () => {
  test("holding keys: a key pressed while the code is on its way acts after the view is there", async () => {
    const { seen, arrive, view } = paneOnItsWay(true);
    focusRootStack.dispatchKey(22);
    await settleTasks();
    expect(seen).toEqual([]);
    expect(view.container.textContent).toBe("");
    arrive();
    await settleTasks();
    expect(seen).toEqual(["pane shown", "key 22"]);
    focusRootStack.dispatchKey(21);
    expect(seen).toEqual(["pane shown", "key 22", "key 21"]);
  });

  test("holding keys: a failed fetch shows the error screen and lets the keys go", async () => {
    const { seen, fail, view } = paneOnItsWay(true);
    focusRootStack.dispatchKey(20);
    fail(new Error("chunk failed"));
    await settleTasks();
    expect(view.container.textContent).toBe("error screen: Error: chunk failed");
    expect(seen).toEqual(["key 20"]);
  });

  test("without the hold (a page with its own empty root), keys are not kept back", async () => {
    const { seen, arrive } = paneOnItsWay(false);
    focusRootStack.dispatchKey(22);
    expect(seen).toEqual(["key 22"]);
    arrive();
    await settleTasks();
    expect(seen).toEqual(["key 22", "pane shown"]);
  });
});
