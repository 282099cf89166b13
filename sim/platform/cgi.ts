import type { PlatformReply, RequestContext } from "./context";
import { cgiEnvelope, faultEnvelope, type EnvelopeFault, type KeyName } from "./envelope";
import { isEnvelopeFault } from "./faults";

/** Path of the CGI endpoint. */
export const CGI_PATH = "/cgi-bin/vrk_async_fcgi";

/** One module call as a handler sees it. */
export interface CgiCall {
  module: string;
  method: string;
  param: Record<string, unknown>;
  /** the request's app_info, decoded; null when missing or not JSON */
  appInfo: unknown;
  ctx: RequestContext;
}

const FAILURE = Symbol("cgi failure");

/** A module answer other than success; handlers return it instead of data. */
export interface CgiFailure {
  [FAILURE]: true;
  ecode?: number;
  retCode?: number;
  retMsg?: string;
  result?: number;
}

export function cgiFailure(f: { ecode?: number; retCode?: number; retMsg?: string; result?: number }): CgiFailure {
  return { [FAILURE]: true, ...f };
}

function isFailure(v: unknown): v is CgiFailure {
  return typeof v === "object" && v !== null && FAILURE in v;
}

/** A handler returns the `retBody.data` object of a success, or a `cgiFailure`. */
export type CgiHandler = (call: CgiCall) => unknown;

/** The module/method pairs the stand-in answers. */
export class CgiHandlers {
  private table = new Map<string, CgiHandler>();

  register(module: string, method: string, handler: CgiHandler): void {
    this.table.set(`${module}\n${method}`, handler);
  }

  get(module: string, method: string): CgiHandler | undefined {
    return this.table.get(`${module}\n${method}`);
  }

  has(module: string, method: string): boolean {
    return this.table.has(`${module}\n${method}`);
  }
}

/** The not-found answer for a module/method pair without a handler. */
export function notFoundEnvelope(module: string, method: string, keyName: KeyName = "key"): Record<string, unknown> {
  return cgiEnvelope(module, method, {
    keyName,
    retCode: 404,
    retMsg: `stand-in has no handler for ${module} ${method}`,
  });
}

/**
 * Answers a module call in the envelope: the handler's answer, or the broken envelope of a fault.
 * Used by the CGI endpoint and by every other route that answers in the envelope.
 */
export async function answerCall(
  handlers: CgiHandlers,
  ctx: RequestContext,
  onMissing?: (text: string) => void,
): Promise<PlatformReply> {
  const key = ctx.cgi;
  if (!key) return { body: { ecode: -1, msg: "param missing or not a module call" } };
  const { module, method, keyName } = key;
  if (ctx.envelopeFault && isEnvelopeFault(ctx.envelopeFault)) {
    return { body: faultEnvelope(module, method, keyName, ctx.envelopeFault as EnvelopeFault) };
  }
  const handler = handlers.get(module, method);
  if (!handler) {
    onMissing?.(`stand-in: no handler for ${module} ${method}`);
    return { body: notFoundEnvelope(module, method, keyName) };
  }
  const outcome = await handler({ module, method, param: key.param, appInfo: decodeAppInfo(ctx), ctx });
  if (isFailure(outcome)) {
    return {
      body: cgiEnvelope(module, method, {
        keyName,
        ecode: outcome.ecode,
        retCode: outcome.retCode,
        retMsg: outcome.retMsg,
        result: outcome.result,
        data: {},
      }),
    };
  }
  return { body: cgiEnvelope(module, method, { keyName, data: outcome ?? {} }) };
}

function decodeAppInfo(ctx: RequestContext): unknown {
  const text = ctx.query.get("app_info") ?? ctx.form?.get("app_info");
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
