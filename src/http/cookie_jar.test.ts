/*
 * Checks that cookies survive a restart through the preferences and that one bad cookie cannot
 * spoil the rest. A restart is played by opening a second jar over the same `MemoryPreferences`,
 * so what it returns must have gone through the stored text. `flush` writes pending changes at
 * once, which spares the tests the write delay. The last group uses the shared module-level jar
 * instead, where a reset stands for the restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QrTavoUtil } from "../qr_login/src/tavo/qr_tavo_util";
import { captureLog } from "../../test/support/log_capture.test_util";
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

// The app's jar is module state and would otherwise carry over from one test to the next.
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
    // The expiry lies in the past, so this cookie must be missing after the reopening.
    await first.jar.setCookie("gone=g1; Path=/; Expires=Thu, 01 Jan 2015 00:00:00 GMT", url);
    await first.store.flush();

    const again = await openPersistentCookieJar(prefs);
    expect(await again.jar.getCookieString(url)).toBe("session=s1; dated=d1");
    // `session` names no Domain and stays with the share host; `dated` is set for lumora.example
    // and so reaches the sibling host too.
    expect(await again.jar.getCookieString("https://cms.lumora.example/")).toBe("dated=d1");
  });

  it("writes once per burst of changes, after the delay", async () => {
    vi.useFakeTimers();
    const prefs = new MemoryPreferences();
    const write = vi.spyOn(prefs, "setString");
    const { jar } = await openPersistentCookieJar(prefs);
    for (let i = 0; i < 5; i++) await jar.setCookie(`c${i}=${i}`, url);
    expect(write).not.toHaveBeenCalled();
    // The five changes share one delayed write, and the stored JSON array then has one record per
    // cookie.
    await vi.advanceTimersByTimeAsync(COOKIE_WRITE_DELAY_MS);
    expect(write).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await prefs.getString(COOKIE_JAR_KEY)) ?? "")).toHaveLength(5);
  });

  it("a removal is written too", async () => {
    const prefs = new MemoryPreferences();
    const { jar, store } = await openPersistentCookieJar(prefs);
    await jar.setCookie("a=1", url);
    // Puts a=1 into the preferences first; without this write, the empty result at the end would
    // not prove that the removal was stored.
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

describe("one cookie never stops the jar", () => {
  const good = ["g1=1", "g2=2; Max-Age=3600", "g3=3; Path=/", "g4=4; Expires=Fri, 01 Jan 2100 00:00:00 GMT", "g5=5"];

  // Each value passes the date limit once turned into milliseconds: 8640000000000001 s is about
  // 8.64e18 ms, while a date ends at 8.64e15. Uncapped, the expiry would be an invalid date.
  it.each(["99999999999999999999", "9007199254740993", "8640000000000001"])(
    "a Max-Age of %s lasts until the latest date, and five later cookies persist",
    async (maxAge) => {
      const prefs = new MemoryPreferences();
      const first = await openPersistentCookieJar(prefs);
      await QrTavoUtil.saveResponseCookies(first.jar, url, [`huge=h; Path=/; Max-Age=${maxAge}`]);
      await first.store.flush();
      // These arrive after the huge cookie has been written, so each later write has to cope with
      // it as well.
      for (const value of good) await QrTavoUtil.saveResponseCookies(first.jar, url, [value]);
      await first.store.flush();

      const again = await openPersistentCookieJar(prefs);
      const kept = await again.jar.getCookies(url);
      // Sorted because the jar returns longer paths first: g1 names no Path and gets /cgi-bin,
      // while g3 has "/".
      expect(kept.map((c) => c.cookieString()).sort()).toEqual(["g1=1", "g2=2", "g3=3", "g4=4", "g5=5", "huge=h"]);
      expect((kept.find((c) => c.key === "huge")!.expires as Date).getTime()).toBe(8.64e15);
    },
  );

  it("a stored record that cannot be read is skipped and logged without its value", async () => {
    const log = captureLog();
    const prefs = new MemoryPreferences();
    const first = await openPersistentCookieJar(prefs);
    await first.jar.setCookie("keep=k1; Path=/", url);
    await first.store.flush();
    const records = JSON.parse((await prefs.getString(COOKIE_JAR_KEY)) ?? "[]") as Record<string, unknown>[];
    // Copies the good record and spoils one field at a time; the marker value makes a leak into
    // the log easy to find.
    const bad = (patch: Record<string, unknown>) => ({ ...records[0], key: "bad", value: "secret-value", ...patch });
    // The year 275761 is past the last date JavaScript can hold, two records have unreadable
    // times, and the 7 is no object at all.
    records.push(
      bad({ expires: "+275761-01-01T00:00:00.000Z" }),
      bad({ key: "bad2", creation: "garbage" }),
      bad({ key: "bad3", lastAccessed: "garbage" }),
      7 as never,
    );
    await prefs.setString(COOKIE_JAR_KEY, JSON.stringify(records));

    const again = await openPersistentCookieJar(prefs);
    expect(await again.jar.getCookieString(url)).toBe("keep=k1");
    // A further change forces a new write, which shows that the skipped records do not block later
    // saving.
    await again.jar.setCookie("later=l1; Path=/", url);
    await again.store.flush();
    expect(await (await openPersistentCookieJar(prefs)).jar.getCookieString(url)).toBe("keep=k1; later=l1");
    const skipped = log.filter((l) => l.text.startsWith("skip a stored cookie"));
    expect(skipped.map((l) => l.level)).toEqual(["w", "w", "w", "w"]);
    expect(log.some((l) => l.text.includes("secret-value"))).toBe(false);
  });

  it("a cookie the store cannot write is left out; the others are written", async () => {
    const log = captureLog();
    const prefs = new MemoryPreferences();
    const { jar, store } = await openPersistentCookieJar(prefs);
    await jar.setCookie("a=1; Path=/", url);
    await jar.setCookie("b=secret-value; Path=/", url);
    // Both cookies have the same path, so the jar lists them by creation and the second is b.
    const [, b] = await jar.getCookies(url);
    // An invalid date has no ISO text; setting it on the object the jar handed out spoils the
    // cookie after `setCookie` has accepted it.
    b.expires = new Date(Number.NaN);
    await jar.setCookie("c=3; Path=/", url);
    await store.flush();
    expect(await (await openPersistentCookieJar(prefs)).jar.getCookieString(url)).toBe("a=1; c=3");
    expect(log.filter((l) => l.text.startsWith("skip a cookie that cannot be stored")).length).toBe(1);
    expect(log.some((l) => l.text.includes("secret-value"))).toBe(false);
  });
});

describe("the app's jar", () => {
  it("is made once; concurrent first calls share the creation", async () => {
    const prefs = new MemoryPreferences();
    const read = vi.spyOn(prefs, "getString");
    // Must come before the first `getGlobalCookieJar`, which picks up the preferences when it
    // creates the jar.
    setPreferences(prefs);
    // The second call starts while the first is still creating, so it gets the pending promise;
    // the single read below confirms one opening.
    const [a, b] = await Promise.all([getGlobalCookieJar(), getGlobalCookieJar()]);
    expect(a).toBe(b);
    expect(await getGlobalCookieJar()).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("after a restart holds what the last run stored", async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    await (await getGlobalCookieJar()).setCookie("uin=42; Path=/", url);
    // The reset drops the store without writing it, so the flush has to come first.
    await flushCookieJar();
    resetGlobalCookieJarForTests();
    expect(await (await getGlobalCookieJar()).getCookieString(url)).toBe("uin=42");
  });
});
