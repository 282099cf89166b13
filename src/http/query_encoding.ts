/**
 * The encoding of query and form values: every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ becomes %XX
 * (upper-case hex) and a blank becomes "+", the query-component rule of the backend's clients.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, "+");
}

/** The same rule with a blank as "%20" (addresses whose server does not read "+" as a blank). */
export function encodePercentComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase());
}

export type QueryPairs = ReadonlyArray<readonly [string, string]>;

/** "k=v&k=v" in the given order. */
export function encodePairs(pairs: QueryPairs, encode: (s: string) => string = encodeQueryComponent): string {
  return pairs.map(([k, v]) => encode(k) + "=" + encode(v)).join("&");
}

/** Appends the pairs to an address (after its own query, if it has one). */
export function withQuery(url: string, pairs: QueryPairs, encode?: (s: string) => string): string {
  if (pairs.length === 0) return url;
  return url + (url.includes("?") ? "&" : "?") + encodePairs(pairs, encode);
}
