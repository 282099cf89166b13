import { Cookie, MemoryCookieStore } from "tough-cookie";
import { LogUtil } from "../log/log_util";
import type { Preferences } from "../util/preferences";
import { errorMessage } from "../util/error_message";

/** How long a change waits before the whole store is written once. */
export const COOKIE_WRITE_DELAY_MS = 500;

type Done = (error: Error | null, result?: unknown) => void;

/**
 * A memory cookie store written to the preferences after each change (debounced), session cookies
 * included, so that the jar's content survives a restart of the app.
 */
export class PersistentCookieStore extends MemoryCookieStore {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly prefs: Preferences,
    private readonly key: string,
    private readonly delayMs: number,
  ) {
    super();
  }

  /** A store with the cookies last written under `key`. */
  static async open(prefs: Preferences, key: string, delayMs = COOKIE_WRITE_DELAY_MS): Promise<PersistentCookieStore> {
    const store = new PersistentCookieStore(prefs, key, delayMs);
    const text = await prefs.getString(key);
    if (text) {
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        list = [];
      }
      if (Array.isArray(list)) {
        list.forEach((item: unknown, index) => {
          const cookie = readRecord(item);
          if (cookie) MemoryCookieStore.prototype.putCookie.call(store, cookie, () => undefined);
          else LogUtil.w("skip a stored cookie that cannot be read, at: " + index + ", name: " + recordName(item));
        });
      }
    }
    return store;
  }

  override putCookie(cookie: Cookie, callback?: Done): any {
    this.changed();
    return callback ? super.putCookie(cookie, callback) : super.putCookie(cookie);
  }

  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback?: Done): any {
    this.changed();
    return callback ? super.updateCookie(oldCookie, newCookie, callback) : super.updateCookie(oldCookie, newCookie);
  }

  override removeCookie(domain: string, path: string, key: string, callback?: Done): any {
    this.changed();
    return callback ? super.removeCookie(domain, path, key, callback) : super.removeCookie(domain, path, key);
  }

  override removeCookies(domain: string, path: string, callback?: Done): any {
    this.changed();
    return callback ? super.removeCookies(domain, path, callback) : super.removeCookies(domain, path);
  }

  override removeAllCookies(callback?: Done): any {
    this.changed();
    return callback ? super.removeAllCookies(callback) : super.removeAllCookies();
  }

  /** Writes pending changes now (page hide, tests). */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      this.writing = this.writing.then(() => this.write()).catch(writeFailed);
    }
    return this.writing;
  }

  private changed(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.writing = this.writing.then(() => this.write()).catch(writeFailed);
    }, this.delayMs);
  }

  private async write(): Promise<void> {
    const cookies = (await this.getAllCookies()) as Cookie[];
    const records: unknown[] = [];
    for (const cookie of cookies) {
      const record = writableRecord(cookie);
      if (record !== null) records.push(record);
      else LogUtil.w("skip a cookie that cannot be stored, name: " + cookie.key + ", domain: " + cookie.domain);
    }
    const text = JSON.stringify(records);
    try {
      await this.prefs.setString(this.key, text);
    } catch {
      // a failed write is retried with the next change
    }
  }
}

/** The record of a cookie as the store writes it; null when one of its dates cannot be written. */
function writableRecord(cookie: Cookie): unknown {
  try {
    return cookie.toJSON();
  } catch {
    return null;
  }
}

/** A stored record as a cookie; null when it is no cookie of a domain or cannot be written again. */
function readRecord(item: unknown): Cookie | null {
  if (item === null || typeof item !== "object") return null;
  try {
    const cookie = Cookie.fromJSON(item);
    return cookie && typeof cookie.domain === "string" && cookie.domain !== "" && writableRecord(cookie) !== null
      ? cookie
      : null;
  } catch {
    return null;
  }
}

/** The name of a stored record for the log, never its value. */
function recordName(item: unknown): string {
  const key = item !== null && typeof item === "object" ? (item as { key?: unknown }).key : undefined;
  return typeof key === "string" ? JSON.stringify(key.slice(0, 64)) : "none";
}

/** A write that failed as a whole; the next change writes again. */
function writeFailed(e: unknown): void {
  LogUtil.w("cookie store write failed: " + errorMessage(e));
}
