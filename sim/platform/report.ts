import type { RequestContext } from "./context";
import type { StandInPlatform } from "./platform";
import type { RecordedRequest } from "./recorder";

/** The behaviour reports (HTTPS on the share host) and the monitoring channel (HTTP on the report host). */
export const BEHAVIOUR_REPORT_PATH = "/cgi-bin/vrk_report_fcgi";
export const CMS_REPORT_PATH = "/nv.cgi";

/** One report as tests read it: its channel, its id (event id or data source) and every field in order. */
export interface ReceivedReport {
  channel: "behaviour" | "cms";
  id: string;
  scheme: "http" | "https";
  fields: [string, string][];
}

function idOf(channel: ReceivedReport["channel"], query: URLSearchParams): string {
  return query.get(channel === "behaviour" ? "oper_id" : "__data_source_id") ?? "";
}

/**
 * Answers both report channels with an empty 200 and prints one line per report naming its id (the
 * request line of the platform follows it). Every report stays in the platform's request record.
 */
export function installReports(platform: StandInPlatform): void {
  const answer = (channel: ReceivedReport["channel"]) => (ctx: RequestContext) => {
    const id = idOf(channel, ctx.query);
    platform.log(`stand-in report ${channel === "behaviour" ? "" : "cms "}${id || "(no id)"}`);
    return { status: 200, body: "" };
  };
  platform.route("shareHost", BEHAVIOUR_REPORT_PATH, answer("behaviour"), { methods: ["GET"] });
  platform.route("reportHost", CMS_REPORT_PATH, answer("cms"), { methods: ["GET"] });
}

/** The reports among recorded requests, oldest first. */
export function reportsOf(records: readonly RecordedRequest[]): ReceivedReport[] {
  const out: ReceivedReport[] = [];
  for (const r of records) {
    const channel =
      r.role === "shareHost" && r.path === BEHAVIOUR_REPORT_PATH
        ? "behaviour"
        : r.role === "reportHost" && r.path === CMS_REPORT_PATH
          ? "cms"
          : undefined;
    if (!channel) continue;
    out.push({ channel, id: idOf(channel, new URLSearchParams(r.queryPairs)), scheme: r.scheme, fields: r.queryPairs });
  }
  return out;
}
