import { Cookie, MemoryCookieStore } from "tough-cookie";
import type { Preferences } from "../util/preferences";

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
        for (const item of list) {
          const cookie = Cookie.fromJSON(item);
          if (cookie) MemoryCookieStore.prototype.putCookie.call(store, cookie, () => undefined);
        }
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
      this.writing = this.writing.then(() => this.write());
    }
    return this.writing;
  }

  private changed(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.writing = this.writing.then(() => this.write());
    }, this.delayMs);
  }

  private async write(): Promise<void> {
    const cookies = (await this.getAllCookies()) as Cookie[];
    const text = JSON.stringify(cookies.map((c) => c.toJSON()));
    try {
      await this.prefs.setString(this.key, text);
    } catch {
      // a failed write is retried with the next change
    }
  }
}
