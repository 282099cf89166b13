import type { CookieJar } from "tough-cookie";
import { preferences, type Preferences } from "../util/preferences";
import type { PersistentCookieStore } from "./persistent_cookie_store";

/** Preference key of the app's cookie jar. */
export const COOKIE_JAR_KEY = "cookie_jar";

/**
 * A jar that keeps session and dated cookies in a persistent store. The cookie library is fetched
 * here, on the jar's first use: it is no part of the first load.
 */
export async function openPersistentCookieJar(
  prefs: Preferences,
  key = COOKIE_JAR_KEY,
  delayMs?: number,
): Promise<{ jar: CookieJar; store: PersistentCookieStore }> {
  const [{ CookieJar }, { PersistentCookieStore }] = await Promise.all([
    import("tough-cookie"),
    import("./persistent_cookie_store"),
  ]);
  const store = await PersistentCookieStore.open(prefs, key, delayMs);
  const jar = new CookieJar(store, { rejectPublicSuffixes: true, allowSpecialUseDomain: true, looseMode: false });
  return { jar, store };
}

let jar: CookieJar | null = null;
let store: PersistentCookieStore | null = null;
let creating: Promise<CookieJar> | null = null;

/**
 * The app's one cookie jar, shared by the CGI calls, the QR web login, the server login and the
 * logout. Made on first use; calls during the first creation wait for that same creation.
 */
export function getGlobalCookieJar(): Promise<CookieJar> {
  if (jar) return Promise.resolve(jar);
  if (!creating) {
    creating = openPersistentCookieJar(preferences()).then(
      (made) => {
        jar = made.jar;
        store = made.store;
        hookPageHide();
        return made.jar;
      },
      (e: unknown) => {
        creating = null;
        throw e;
      },
    );
  }
  return creating;
}

let pageHideHooked = false;

/** A page that goes away writes the jar's pending changes first. */
function hookPageHide(): void {
  if (pageHideHooked || typeof window === "undefined" || typeof document === "undefined") return;
  pageHideHooked = true;
  const flush = (): void => void flushCookieJar();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  window.addEventListener("pagehide", flush);
}

/** The jar when it has been made, else null (no wait). */
export function existingCookieJar(): CookieJar | null {
  return jar;
}

/** Writes the jar's pending changes to the preferences now. */
export async function flushCookieJar(): Promise<void> {
  await store?.flush();
}

/** Forgets the jar in memory, as a restart of the app does (tests). */
export function resetGlobalCookieJarForTests(): void {
  jar = null;
  store = null;
  creating = null;
}
