import { createElement } from "react";
import { personalSettingPageStatics } from "../presentation/page/personal_setting_page/personal_setting_statics";
import { CustomDialog } from "../presentation/widget/custom_dialog";
import { ApkDownloadInstallDialog } from "../presentation/widget/personal_setting/apk_download_install_dialog";
import { type DialogTable, dialogTable } from "./dialog_table";

/** How each dialog of the table opens. */
export const dialogRoutes: DialogTable = {
  showCustomDialog(context, args) {
    CustomDialog.sNeedLocDialogBottomFocus = true;
    context.navigator.showDialog(() => createElement(CustomDialog, args), args.onBack);
  },
  showApkDownloadInstallDialog(context) {
    context.navigator.showDialog(() => {
      personalSettingPageStatics.sPersonalSettingResetForthFocus = false;
      return createElement(ApkDownloadInstallDialog, null);
    });
  },
};

/** Defines the dialog table (start-up, with the routes). */
export function defineDialogs(): void {
  dialogTable.define(dialogRoutes);
}
