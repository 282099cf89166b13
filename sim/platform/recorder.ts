import type { RequestContext } from "./context";

/** One request the stand-in received, as tests read it from the control endpoint. */
export interface RecordedRequest {
  seq: number;
  /** epoch milliseconds */
  time: number;
  host: string;
  role: string;
  scheme: "http" | "https";
  method: string;
  path: string;
  /** query parameters, first value per name */
  query: Record<string, string>;
  /** query parameters in their order, repeats kept */
  queryPairs: [string, string][];
  cgi?: { module: string; method: string };
  headers: Record<string, string>;
  /** the body as UTF-8 text for form, JSON and text bodies */
  bodyText?: string;
  /** the body in Base64 when there is one */
  bodyBase64?: string;
}

const KEEP = 5000;
const TEXT_TYPES = /^(application\/x-www-form-urlencoded|application\/json|text\/)/i;

export class RequestRecorder {
  private records: RecordedRequest[] = [];
  private seq = 0;

  record(ctx: RequestContext): RecordedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(ctx.headers)) {
      if (value === undefined || name === "x-sim-host" || name === "x-sim-scheme") continue;
      headers[name] = Array.isArray(value) ? value.join(", ") : value;
    }
    const queryPairs = [...ctx.query.entries()];
    const query: Record<string, string> = {};
    for (const [k, v] of queryPairs) if (!(k in query)) query[k] = v;
    const rec: RecordedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      host: ctx.host,
      role: ctx.role,
      scheme: ctx.scheme,
      method: ctx.method,
      path: ctx.path,
      query,
      queryPairs,
      headers,
    };
    if (ctx.cgi) rec.cgi = { module: ctx.cgi.module, method: ctx.cgi.method };
    if (ctx.body.length > 0) {
      rec.bodyBase64 = ctx.body.toString("base64");
      if (TEXT_TYPES.test(headers["content-type"] ?? "")) rec.bodyText = ctx.body.toString("utf8");
    }
    this.records.push(rec);
    if (this.records.length > KEEP) this.records.splice(0, this.records.length - KEEP);
    return rec;
  }

  list(): readonly RecordedRequest[] {
    return this.records;
  }

  clear(): void {
    this.records = [];
  }
}
