import { createElement, useState, type ReactNode } from "react";
import { personalSettingPageStatics } from "../presentation/page/personal_setting_page/personal_setting_statics";
import type { CustomDialogProps } from "../presentation/widget/custom_dialog";
import { type DialogTable, dialogTable } from "./dialog_table";
import { pageOnDemand } from "./page_on_demand";

// The dialogs' code is fetched when one is first shown; meanwhile keys go to the dialog's own empty root.
const CustomDialog = pageOnDemand<CustomDialogProps>(() =>
  import("../presentation/widget/custom_dialog").then(({ CustomDialog: Dialog }) => {
    /** Each dialog shown asks for the left button's first focus before it is built. */
    function ShownCustomDialog(props: CustomDialogProps): ReactNode {
      useState(() => (Dialog.sNeedLocDialogBottomFocus = true));
      return createElement(Dialog, props);
    }
    return ShownCustomDialog;
  }),
);
const ApkDownloadInstallDialog = pageOnDemand(() =>
  import("../presentation/widget/personal_setting/apk_download_install_dialog").then((m) => m.ApkDownloadInstallDialog),
);

/** Fetches the dialogs' code, so that a dialog shown later is built at once. */
export function prefetchDialogs(): Promise<void> {
  return Promise.all([CustomDialog.load(), ApkDownloadInstallDialog.load()]).then(() => undefined);
}

/** How each dialog of the table opens. */
export const dialogRoutes: DialogTable = {
  showCustomDialog(context, args) {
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
