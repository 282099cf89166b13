import { CMSReport, WEBSOCKET_DATA_SOURCE_ID, type CmsValue } from "../repository/report/cms_report";

/** Which connection a connect report is about. */
export const WebSocketType = { danmaku: 1, globalHeartBeat: 2 } as const;

/** Outcome of a connect attempt: the socket opened, or the attempt failed with an error. */
export const ConnectRet = { opened: 0, failed: 1 } as const;

/** One record of a connection attempt over the second report channel. Fire and forget. */
export function websocketConnectReport(websocketType: number, connectRet: number, errorMsg: string): Promise<void> {
  const values = new Map<string, CmsValue>([
    ["websocket_type", websocketType],
    ["connect_ret", connectRet],
    ["error_msg", errorMsg],
  ]);
  return CMSReport.reportCMS(WEBSOCKET_DATA_SOURCE_ID, values);
}
