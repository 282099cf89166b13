// @vitest-environment jsdom
import { describe, expect, test, vi } from "vitest";
import { PersonalSettingInfo } from "../../../domain/model/personal_setting_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { pressKeys } from "../../../../test/support/page_stack_mount.test_util";
import { logInHeld, mountSettingsPage, useSettingsPageWorld } from "../../../../test/support/settings_page.test_util";

// Vitest moves this call above the imports, so the page tree picks up the plain div when it loads
// that widget.
vi.mock("../../widget/personal_setting/account_content_login_widget", () => ({
  AccountContentLoginWidget: () => <div data-testid="qr-login-pane" />,
}));

const world = useSettingsPageWorld();

/**
 * Written out here, not taken from PERSONAL_SETTING_OPEN_REPORTS, so a changed id or order there
 * makes these tests fail.
 */
const OPENING = ["300047010387", "300047010407", "300018010357", "300047020447"];

describe("settings page reports", () => {
  // the first tab takes the focus as the page opens, which selects the account pane: a page opened
  // on another selection reports that pane first, then the account pane
  test.each<[string, boolean, number, string[]]>([
    ["logged out, on the account tab", false, 0, ["300047210327"]],
    ["logged in through the first service, on the account tab", true, 0, ["300047080337"]],
    ["a selection beyond the tabs: the about pane", false, 9, ["300047020397", "300047210327"]],
    ["a selection of -1: the about pane", false, -1, ["300047020397", "300047210327"]],
    ["the feedback tab selected", true, 2, ["300047010417", "300047080337"]],
  ])("%s: the four opening reports in order, then the pane's", async (_n, loggedIn, selected, panes) => {
    if (loggedIn) await logInHeld(world);
    // The selection must be in the store before the mount, because the right container reports its
    // pane in its first layout effect. With 9 there is no such tab, so the about pane reports
    // 300047020397 before the focus selects the account tab.
    StoreContainer.instance.fetchInfo(StateName.PersonalSettingLeftTab, PersonalSettingInfo)!.selectIndex = selected;
    await mountSettingsPage();
    expect(world.reports).toEqual([...OPENING, ...panes]);
  });

  test("the pane's report follows each change of tab type as the focus moves over the tabs", async () => {
    await mountSettingsPage();
    // The focus goes through tabs 0, 1, 2, 3 and back to 2. The first id left after the slice is
    // the account pane's from the mount, so four presses give five ids.
    await pressKeys("ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp");
    expect(world.reports.slice(OPENING.length)).toEqual([
      "300047210327",
      "300047020397",
      "300047010417",
      "300047020457",
      "300047010417",
    ]);
  });
});
