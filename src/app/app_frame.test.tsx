// @vitest-environment jsdom
import { render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LumoraHDTheme } from "../presentation/theme/lumora_hd_theme";
import { PageRouter } from "../route/page_router";
import { Adapt } from "../util/adapt";
import { AppFrame } from "./app_frame";

// the page stack needs the host; this test is about the frame alone
vi.mock("../presentation/page/page_stack", () => ({ PageStack: () => null }));

afterEach(() => Adapt.resetForTests());

describe("AppFrame", () => {
  it("reads the design-pixel ratio at its first build, not before", () => {
    let reads = 0;
    Adapt.resetForTests(() => {
      reads++;
      return { width: 960, height: 540 };
    });
    expect([Adapt.isReady, reads]).toEqual([false, 0]);
    render(
      <AppFrame
        home={<div />}
        onGenerateRoute={PageRouter.router.generator}
        navigatorObservers={[]}
        theme={LumoraHDTheme.theme}
        supportedLocales={["en-US"]}
      />,
    );
    expect(Adapt.isReady).toBe(true);
    expect(Adapt.px(40)).toBe(20);
    expect(document.documentElement.style.getPropertyValue("--px")).toBe("0.5px");
  });
});
