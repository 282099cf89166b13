import { HttpError } from "../../http/http_client";

/**
 * The text of an error as the QR logins print it, with the query and fragment of every address in it
 * removed: the logins' addresses carry tickets, codes and tokens, and a transport's own error text may
 * repeat the whole address.
 */
export function safeErrorText(e: unknown): string {
  const text =
    e instanceof HttpError
      ? e.name + " (" + e.kind + "): " + e.message
      : e instanceof Error
        ? e.name + ": " + e.message
        : String(e);
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#'"]*)[?#][^\s'"]*/gi, "$1");
}
