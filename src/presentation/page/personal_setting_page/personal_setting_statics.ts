/** Statics of the personal settings page, read by its panes and by the dialogs it opens. */
export const personalSettingPageStatics = {
  /** Set while the page is resumed: the first tab takes the focus. */
  sPersonalSettingPageFirstFocus: false,
  /** Set by the logout confirmation: the account tab takes the focus again; the account pane's next build clears it. */
  sPersonalSettingResetFirstFocus: false,
  /** While set, the update tab takes the first focus; the download dialog clears it. */
  sPersonalSettingResetForthFocus: false,
};
