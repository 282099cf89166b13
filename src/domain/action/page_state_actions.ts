import type { PageName } from "./action_payload_types";

/** This page goes to the background. */
export interface PagePauseAction {
  readonly type: "PagePauseAction";
  readonly pageName: PageName;
}
export function PagePauseAction(pageName: PageName): PagePauseAction {
  return { type: "PagePauseAction", pageName };
}

/** This page comes to the foreground. */
export interface PageResumeAction {
  readonly type: "PageResumeAction";
  readonly pageName: PageName;
}
export function PageResumeAction(pageName: PageName): PageResumeAction {
  return { type: "PageResumeAction", pageName };
}
