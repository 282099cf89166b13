import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { StoreContainer } from "../../src/domain/store_container";
import { routeObserver } from "../../src/presentation/lifecycle/route_observer";
import { PageStack } from "../../src/presentation/page/page_stack";
import { currentNavigator } from "../../src/route/current_navigator";
import { PageBuilder } from "../../src/route/page_builder";
import type { Bundle } from "../../src/route/bundle";
import { pageRouteName, type PageName } from "../../src/route/page_name";
import { Router } from "../../src/route/router";
import { pressKey, settleTasks } from "./view_test_util";

type PageView = (bundle: Bundle) => ReactNode;

/** Renders the page stack over an empty home page with `pages` as its routes, then opens `first`. */
export async function mountPageStack(pages: [PageName, PageView][], first: PageName): Promise<void> {
  const router = new Router();
  for (const [name, view] of pages) {
    router.define(pageRouteName(name), new PageBuilder((_context, bundle) => view(bundle)).getHandler());
  }
  render(
    <Provider store={StoreContainer.instance.store}>
      <PageStack home={<div />} onGenerateRoute={router.generator} observers={[routeObserver]} connectInputs={false} />
    </Provider>,
  );
  await openPage(first);
}

/** Pushes the page `name` on the mounted stack and lets it settle. */
export async function openPage(name: PageName): Promise<void> {
  act(() => void currentNavigator.get()!.pushNamed(pageRouteName(name)));
  await settleTasks();
}

/** Presses the keys one after another, then lets the page settle. */
export async function pressKeys(...keys: string[]): Promise<void> {
  for (const key of keys) await pressKey(key);
  await settleTasks();
}
