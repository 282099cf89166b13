import { settings } from "../config/settings";
import {
  headerValue,
  httpTransport,
  nextRequestId,
  setHeader,
  type HeaderList,
  type HttpTransport,
  type TransportBody,
  type TransportResponse,
} from "./http_transport";
import { encodePairs, encodeQueryComponent, withQuery, type QueryPairs } from "./query_encoding";
import { errorMessage } from "../util/error_message";

/** Redirect hops followed before the request fails. */
export const MAX_REDIRECTS = 5;

export type RequestBody =
  null | { text: string; contentType?: string } | { form: QueryPairs } | { bytes: Uint8Array; contentType?: string };

/** How the answer body is handed back. */
export type ResponseType = "json" | "text" | "bytes";

export interface HttpRequestOptions {
  method?: string;
  /** Address without the query pairs below (it may carry a query of its own). */
  url: string;
  /** Query pairs, in order. */
  query?: QueryPairs;
  /** Encoder of query keys and values; the query-component rule by default. */
  encode?: (text: string) => string;
  headers?: HeaderList;
  body?: RequestBody;
  /** "json" (default): decoded when the content type names JSON, text otherwise. */
  responseType?: ResponseType;
  /**
   * Follow redirects hop by hop (default true); each hop passes the interceptors. Only http and https
   * addresses are followed, and the caller's Cookie and Authorization headers stay with the first origin.
   */
  followRedirects?: boolean;
  /** Which statuses count as an answer; 200 to 299 by default. */
  validateStatus?: (status: number) => boolean;
  timeoutMs?: number;
  /** Told once, when the first hop has been handed to the transport. */
  onSent?: () => void;
}

/** One exchange as the interceptors see it before it is sent; headers may be changed. */
export interface PreparedRequest {
  method: string;
  url: string;
  headers: HeaderList;
  body: TransportBody;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: HeaderList;
  data: T;
  /** Address of the exchange that gave this answer (the last hop). */
  url: string;
}

export interface HttpInterceptor {
  onRequest?(request: PreparedRequest): void | Promise<void>;
  /** Runs for every hop's answer, redirects included, before its status is judged. */
  onResponse?(response: TransportResponse, request: PreparedRequest): void | Promise<void>;
}

export type HttpErrorKind = "transport" | "timeout" | "status" | "redirect" | "decode";

/** A request that yielded no accepted answer. Its text never holds the address's query. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse<Uint8Array>,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const CREDENTIAL_HEADERS = new Set(["cookie", "authorization"]);

/** Where a redirect leads: an http or https address with a host, or the request fails. */
function redirectTarget(location: string, from: string): URL {
  let next: URL;
  try {
    next = new URL(location, from);
  } catch {
    throw new HttpError("redirect", "redirect to an address that cannot be read, from: " + addressForLog(from));
  }
  if ((next.protocol !== "http:" && next.protocol !== "https:") || next.hostname === "") {
    throw new HttpError("redirect", "redirect to a scheme other than http or https, from: " + addressForLog(from));
  }
  return next;
}
const defaultValidate = (s: number): boolean => s >= 200 && s < 300;

/** The address without its query and fragment, for error texts. */
export function addressForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * The app's small HTTP client over the host transport: ordered query pairs, text, form and byte
 * bodies, JSON or bytes back, redirects followed hop by hop through the interceptors, a status rule
 * per call and a time-out for every request that cancels the host's exchange.
 */
export class HttpClient {
  private readonly interceptors: HttpInterceptor[] = [];

  constructor(private readonly transport?: HttpTransport) {}

  addInterceptor(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get interceptorCount(): number {
    return this.interceptors.length;
  }

  async request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    const transport = this.transport ?? httpTransport();
    // generous upper bound of every exchange: a hung request takes its caller's failure path
    const timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs;
    let inFlight: number | null = null;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        if (inFlight !== null) transport.cancel(inFlight);
        reject(new HttpError("timeout", "request timed out after " + timeoutMs + " ms: " + addressForLog(options.url)));
      }, timeoutMs);
    });
    try {
      return await Promise.race([
        this.run<T>(options, transport, (id) => {
          if (timedOut) return false;
          inFlight = id;
          return true;
        }),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** GET with query pairs. */
  get<T = unknown>(url: string, options: Omit<HttpRequestOptions, "url" | "method"> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: "GET" });
  }

  /** POST with a body. */
  post<T = unknown>(url: string, options: Omit<HttpRequestOptions, "url" | "method"> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: "POST" });
  }

  private async run<T>(
    options: HttpRequestOptions,
    transport: HttpTransport,
    onSend: (id: number) => boolean,
  ): Promise<HttpResponse<T>> {
    const follow = options.followRedirects ?? true;
    const validate = options.validateStatus ?? defaultValidate;
    let method = (options.method ?? "GET").toUpperCase();
    let url = withQuery(options.url, options.query ?? [], options.encode ?? encodeQueryComponent);
    let { headers, body } = prepareBody(options.headers ?? [], options.body ?? null);

    for (let hop = 0; ; hop++) {
      const prepared: PreparedRequest = { method, url, headers: headers.map(([k, v]) => [k, v]), body };
      for (const i of this.interceptors) await i.onRequest?.(prepared);
      const id = nextRequestId();
      if (!onSend(id)) throw new HttpError("timeout", "request timed out: " + addressForLog(url));
      let answer: TransportResponse;
      try {
        const sending = transport.send({ id, ...prepared });
        if (hop === 0) options.onSent?.();
        answer = await sending;
      } catch (e) {
        if (e instanceof HttpError) throw e;
        throw new HttpError(
          "transport",
          "request failed: " + addressForLog(url) + ": " + errorMessage(e),
          undefined,
          e,
        );
      }
      for (const i of this.interceptors) await i.onResponse?.(answer, prepared);

      const location = headerValue(answer.headers, "location");
      if (follow && REDIRECTS.has(answer.status) && location !== null) {
        if (hop >= MAX_REDIRECTS) throw new HttpError("redirect", "too many redirects: " + addressForLog(options.url));
        const next = redirectTarget(location, url);
        // the caller's credentials were meant for the origin it asked; the jar adds its own per hop
        if (next.origin !== new URL(url).origin) {
          headers = headers.filter(([k]) => !CREDENTIAL_HEADERS.has(k.toLowerCase()));
        }
        url = next.toString();
        if (answer.status === 303 || ((answer.status === 301 || answer.status === 302) && method === "POST")) {
          method = "GET";
          body = null;
          headers = headers.filter(([k]) => k.toLowerCase() !== "content-type");
        }
        continue;
      }

      if (!validate(answer.status)) {
        throw new HttpError("status", "status " + answer.status + ": " + addressForLog(url), {
          status: answer.status,
          headers: answer.headers,
          data: answer.body,
          url,
        });
      }
      return {
        status: answer.status,
        headers: answer.headers,
        data: decodeBody(answer, options.responseType ?? "json") as T,
        url,
      };
    }
  }
}

function prepareBody(given: HeaderList, body: RequestBody): { headers: HeaderList; body: TransportBody } {
  const headers: HeaderList = given.map(([k, v]) => [k, v]);
  const withType = (type: string | undefined): void => {
    if (type && headerValue(headers, "content-type") === null) setHeader(headers, "content-type", type);
  };
  if (body === null) return { headers, body: null };
  if ("form" in body) {
    withType("application/x-www-form-urlencoded");
    return { headers, body: { text: encodePairs(body.form) } };
  }
  if ("text" in body) {
    withType(body.contentType ?? "text/plain; charset=utf-8");
    return { headers, body: { text: body.text } };
  }
  withType(body.contentType);
  return { headers, body: { bytes: body.bytes } };
}

function decodeBody(answer: TransportResponse, type: ResponseType): unknown {
  if (type === "bytes") return answer.body;
  const text = new TextDecoder().decode(answer.body);
  if (type === "text") return text;
  const contentType = (headerValue(answer.headers, "content-type") ?? "").toLowerCase();
  if (!/[/+]json\b/.test(contentType)) return text;
  if (text.length === 0) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new HttpError("decode", "answer is not JSON: " + errorMessage(e));
  }
}
