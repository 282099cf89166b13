/*
 * Feeds a watch hand-made reports of requests going out and coming back, and checks which code key
 * it gives and when. In the table and the fake-clock test, a login page sent raises the count of
 * codes on their way, an image settled lowers it and may replace the key, and shownKey answers at
 * a count of zero or after its timeout. The last test leaves the watch out and hands the QR login
 * channel a key directly, to see what it posts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { TAVO_QR_CONTROL_PATH, TAVO_QR_KEY_HEADER } from "../shared/tavo_qr_scan";
import type { HttpResponse } from "./http_channel";
import { registerQrLoginChannel } from "./qr_login_channel";
import { SimHost } from "./sim_host";
import { CODE_WAIT_MS, TavoCodeWatch } from "./tavo_code_watch";

const LOGIN_PAGE = "https://xui.tavo.sim.test/cgi-bin/xlogin?appid=1";
const IMAGE = "https://ssl.tavo.sim.test/ptqrshow?appid=1";
const image = (key: string | null, status = 200): HttpResponse => ({
  status,
  headers: key === null ? [] : [[TAVO_QR_KEY_HEADER, key]],
  body: new Uint8Array([0x89]),
});

// One test below fakes the clock; without this the fake timers would carry over into the tests
// after it.
afterEach(() => vi.useRealTimers());

describe("the code on this page's screen", () => {
  it.each([
    ["no code shown", [], null],
    [
      "one code",
      [
        ["sent", LOGIN_PAGE],
        ["settled", IMAGE, image("k1")],
      ],
      "k1",
    ],
    [
      "a failed image keeps the code before",
      [
        ["sent", LOGIN_PAGE],
        ["settled", IMAGE, image("k1")],
        ["sent", LOGIN_PAGE],
        ["settled", IMAGE, null],
      ],
      "k1",
    ],
    [
      "the later of two",
      [
        ["sent", LOGIN_PAGE],
        ["sent", LOGIN_PAGE],
        ["settled", IMAGE, image("k1")],
        ["settled", IMAGE, image("k2")],
      ],
      "k2",
    ],
    [
      "other requests change nothing",
      [
        ["sent", "https://share.sim.test/x"],
        ["settled", "https://share.sim.test/x", image("zz")],
      ],
      null,
    ],
  ] as const)("%s", async (_c, steps, key) => {
    const watch = new TavoCodeWatch();
    for (const [kind, url, res] of steps as readonly (readonly [string, string, (HttpResponse | null)?])[]) {
      if (kind === "sent") watch.sent(url);
      else watch.settled(url, res ?? null);
    }
    // Each case ends with no code on its way, so this answers at once. A failed image (null) also
    // lowers the count; were it left at one, the call would sit out CODE_WAIT_MS on the real
    // clock.
    expect(await watch.shownKey()).toBe(key);
  });

  it("waits for the codes on their way: the phone scans the code that comes last", async () => {
    vi.useFakeTimers();
    const watch = new TavoCodeWatch();
    watch.sent(LOGIN_PAGE);
    watch.settled(IMAGE, image("k1"));
    watch.sent(LOGIN_PAGE);
    watch.sent(LOGIN_PAGE);
    // undefined marks a promise still pending, since null is itself an answer (no code shown).
    let shown: string | null | undefined;
    void watch.shownKey().then((k) => (shown = k));
    watch.settled(IMAGE, image("k2"));
    await vi.advanceTimersByTimeAsync(0);
    // Two login pages are out and only k2 is back, so the count went from 2 to 1: the key is
    // already k2, but the caller is not woken until k3 brings it to 0.
    expect(shown).toBeUndefined();
    watch.settled(IMAGE, image("k3"));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe("k3");

    // a code that never comes: after the wait, the code shown then
    watch.sent(LOGIN_PAGE);
    shown = undefined;
    void watch.shownKey().then((k) => (shown = k));
    await vi.advanceTimersByTimeAsync(CODE_WAIT_MS - 1);
    expect(shown).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe("k3");
  });

  it("the phone's scan names the code on screen, and scans nothing when none is shown", async () => {
    const posted: unknown[] = [];
    // The channel reads this through a closure at each confirm, so setting it later changes what
    // the next confirm finds.
    let onScreen: string | null = null;
    const qr = registerQrLoginChannel(new SimHost(createDirectTransportPair().host), {
      fetch: (url, init) => {
        posted.push([url, JSON.parse(init.body)]);
        return Promise.resolve(new Response("{}", { status: 200 }));
      },
      tavoCodeOnScreen: () => Promise.resolve(onScreen),
    });
    expect(await qr.confirm("tavo")).toBe(false);
    expect(posted).toEqual([]);
    onScreen = "k7";
    expect(await qr.confirm("tavo")).toBe(true);
    expect(posted).toEqual([
      [TAVO_QR_CONTROL_PATH, { state: "scanned", key: "k7" }],
      [TAVO_QR_CONTROL_PATH, { state: "confirmed", key: "k7" }],
    ]);
  });
});
