import type { ViewContext } from "./view_context";

/** What the two-button dialog shows and does. */
export interface TwoButtonDialogArgs {
  readonly title: string;
  readonly leftBtn: string;
  readonly onLeft: (context: ViewContext) => void;
  readonly rightBtn: string;
  readonly onRight: (context: ViewContext) => void;
  /** Run after back closed the dialog; back runs neither button's action. */
  readonly onBack?: (context: ViewContext) => void;
}

/** The dialogs that code outside the views opens, each by its name. */
export interface DialogTable {
  /** `CustomDialog`: its left button takes the first focus. */
  showCustomDialog(context: ViewContext, args: TwoButtonDialogArgs): void;
  /** `ApkDownloadInstallDialog`: follows the update's download and installation. */
  showApkDownloadInstallDialog(context: ViewContext): void;
}

let table: DialogTable | undefined;

/**
 * The dialog table that start-up defines with the routes (`PageRouter.setupRoutes`), so that the
 * navigation functions open dialogs without importing them.
 */
export const dialogTable = {
  define(next: DialogTable): void {
    table = next;
  },
  get(): DialogTable {
    if (table === undefined) throw new Error("no dialogs defined: start-up defines them with the routes");
    return table;
  },
};
