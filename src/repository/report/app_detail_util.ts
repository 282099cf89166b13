import { reportFacts, type ReportPackageInfo } from "./report_facts";

/** The app's package information, for the second report channel and the about pane. */
export const AppDetailUtil = {
  getAppDetail(): Promise<ReportPackageInfo> {
    return reportFacts().getPackageInfo();
  },
};
