import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences, setPreferences } from "../util/preferences";
import {
  COOKIE_JAR_KEY,
  flushCookieJar,
  getGlobalCookieJar,
  openPersistentCookieJar,
  resetGlobalCookieJarForTests,
} from "./cookie_jar";
import { COOKIE_WRITE_DELAY_MS } from "./persistent_cookie_store";

const url = "http://share.lumora.example/cgi-bin/vrk_async_fcgi";

beforeEach(() => resetGlobalCookieJarForTests());
afterEach(() => {
  setPreferences(null);
  vi.useRealTimers();
});

describe("persistent cookie jar", () => {
  it("keeps session and dated cookies across a restart, and drops expired ones", async () => {
    const prefs = new MemoryPreferences();
    const first = await openPersistentCookieJar(prefs);
    await first.jar.setCookie("session=s1; Path=/", url);
    await first.jar.setCookie("dated=d1; Domain=lumora.example; Path=/; Max-Age=3600", url);
    await first.jar.setCookie("gone=g1; Path=/; Expires=Thu, 01 Jan 2015 00:00:00 GMT", url);
    await first.store.flush();

    const again = await openPersistentCookieJar(prefs);
    expect(await again.jar.getCookieString(url)).toBe("session=s1; dated=d1");
    expect(await again.jar.getCookieString("https://cms.lumora.example/")).toBe("dated=d1");
  });

  it("writes once per burst of changes, after the delay", async () => {
    vi.useFakeTimers();
    const prefs = new MemoryPreferences();
    const write = vi.spyOn(prefs, "setString");
    const { jar } = await openPersistentCookieJar(prefs);
    for (let i = 0; i < 5; i++) await jar.setCookie(`c${i}=${i}`, url);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(COOKIE_WRITE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await prefs.getString(COOKIE_JAR_KEY)) ?? "")).toHaveLength(5);
  });

  it("a removal is written too", async () => {
    const prefs = new MemoryPreferences();
    const { jar, store } = await openPersistentCookieJar(prefs);
    await jar.setCookie("a=1", url);
    await store.flush();
    await jar.removeAllCookies();
    await store.flush();
    expect(await (await openPersistentCookieJar(prefs)).jar.getCookieString(url)).toBe("");
  });

  it("an unreadable stored jar starts empty", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(COOKIE_JAR_KEY, "{broken");
    expect(await (await openPersistentCookieJar(prefs)).jar.getCookieString(url)).toBe("");
  });
});

describe("the app's jar", () => {
  it("is made once; concurrent first calls share the creation", async () => {
    const prefs = new MemoryPreferences();
    const read = vi.spyOn(prefs, "getString");
    setPreferences(prefs);
    const [a, b] = await Promise.all([getGlobalCookieJar(), getGlobalCookieJar()]);
    expect(a).toBe(b);
    expect(await getGlobalCookieJar()).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("after a restart holds what the last run stored", async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    await (await getGlobalCookieJar()).setCookie("uin=42; Path=/", url);
    await flushCookieJar();
    resetGlobalCookieJarForTests();
    expect(await (await getGlobalCookieJar()).getCookieString(url)).toBe("uin=42");
  });
});
