/** Statics of the personal settings page. */
export const personalSettingPageStatics = {
  /** While set, the update tab takes the first focus; the download dialog clears it. */
  sPersonalSettingResetForthFocus: false,
};
