import type { ReactNode } from "react";

/**
 * The dialog that follows the APK download and the installation. Placeholder until the update work
 * lands; back closes it.
 */
export function ApkDownloadInstallDialog(): ReactNode {
  return (
    <div className="custom-dialog" data-testid="apk-download-install-dialog">
      <div className="custom-dialog-title">正在下载更新…</div>
    </div>
  );
}
