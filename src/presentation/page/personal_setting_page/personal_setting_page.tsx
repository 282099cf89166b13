import type { ReactNode } from "react";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { PlaceholderPageBody } from "../placeholder_page_body";

class PersonalSettingPageState extends BasePageState {
  get pageName(): PageName {
    return PageName.personal_setting_page;
  }

  get needSaveState(): boolean {
    return true;
  }

  body(_context: ViewContext): ReactNode {
    return <PlaceholderPageBody title="个人设置" />;
  }
}

/** Placeholder of the page until its screen is built. */
export function PersonalSettingPage(): ReactNode {
  return <PageStateView create={() => new PersonalSettingPageState()} />;
}

export { personalSettingPageStatics } from "./personal_setting_page_statics";
