import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../../src/config/settings";
import { getGlobalCookieJar } from "../../../src/http/cookie_jar";
import { LogUtil } from "../../../src/log/log_util";
import { QrTavoLogin } from "../../../src/qr_login/src/tavo/qr_tavo_login";
import { QrTavoUtil } from "../../../src/qr_login/src/tavo/qr_tavo_util";
import type { TavoOpenIdData } from "../../../src/qr_login/src/tavo/tavo_open_id_data";
import type { DevServer } from "../dev_server";
import { connectClientToStandIn, disconnectClientFromStandIn, startStandIn } from "../stand_in_client.test_util";
import { tavoSimState } from "./tavo_sessions";
import { TAVO_QR_CONTROL_PATH } from "./tavo_web_login";

let dev: DevServer;
let printed: string[];

beforeAll(async () => {
  dev = await startStandIn();
});
afterAll(() => dev.close());

beforeEach(() => {
  printed = [];
  // Both spies swallow the output and also keep it. They push into whichever array the variable
  // holds at that moment, so it has to be replaced before the test prints anything.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(" ")));
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void printed.push(String(text)));
  // Connecting also resets the platform, which is what lets a test expect exactly one token or two
  // sessions.
  connectClientToStandIn(dev);
});
afterEach(() => {
  vi.restoreAllMocks();
  disconnectClientFromStandIn();
});

/**
 * Checks every 20 ms until the condition holds or the time is up. The closing expect evaluates it
 * once more, so a wait that runs out fails as an assertion instead of passing silently.
 */
async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

/**
 * JSON.stringify drops an undefined key, so a call without one sends only the state. The fetch
 * resolves on 400 and 409 as well, so a caller that cares must look at the status.
 */
function markCode(state: string, key?: string): Promise<Response> {
  return fetch(dev.origin + TAVO_QR_CONTROL_PATH, { method: "POST", body: JSON.stringify({ state, key }) });
}

/** A login on the shared jar whose results go into `results`; its images are not kept. */
async function loginInto(results: TavoOpenIdData[]): Promise<QrTavoLogin> {
  return new QrTavoLogin(
    settings.tavoAppid,
    await getGlobalCookieJar(),
    (r) => results.push(r),
    () => undefined,
    "https://cb.example/",
  );
}

describe("first service's QR login against the stand-in", () => {
  it(
    "shows a PNG code, waits through scanned, and ends with one token that the service issued",
    { timeout: 20_000 },
    async () => {
      const jar = await getGlobalCookieJar();
      const results: TavoOpenIdData[] = [];
      const images: Uint8Array[] = [];
      const login = new QrTavoLogin(
        settings.tavoAppid,
        jar,
        (r) => results.push(r),
        (i) => images.push(i),
        `https://${settings.contentHost}/assistant/pages/client-login-callback/index.html?appid=${settings.tavoAppid}`,
      );
      await login.generateQrForTavo();
      // These are the first four bytes of the PNG signature, 0x89 followed by "PNG".
      expect([...images[0].slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

      await until(() => results.length >= 1);
      expect((await markCode("scanned")).status).toBe(200);
      // Counting after the state has changed makes the next wait need a fresh result: with 3 seen,
      // it ends at the fourth.
      const seen = results.length;
      await until(() => results.length > seen);
      // "failed" is also what an unfinished login reports, so waiting and scanned codes both give
      // it without ending the polling.
      expect(results.every((r) => r.openId === "failed")).toBe(true);

      expect((await markCode("confirmed")).status).toBe(200);
      await until(() => results.some((r) => r.accessToken));
      // Leaves time for a stray further poll to deliver a second token, which the comparison with
      // the issued list would then catch.
      await new Promise((r) => setTimeout(r, 1500));
      const tokens = results.filter((r) => r.accessToken).map((r) => r.accessToken);
      const issued = tavoSimState(dev.platform).tokens;
      expect(tokens).toEqual(issued);
      expect(issued).toHaveLength(1);
      expect(login.isPolling).toBe(false);

      // the login cookies stay in the shared jar for the server login
      const jump = `https://${settings.tavoOpenPlatformHost}/oauth2.0/login_jump`;
      expect(await QrTavoUtil.getCookieValue(jar, jump, "p_skey")).not.toBe("");
      const text = printed.join("\n");
      expect(text).not.toContain(issued[0]);
      expect(text).not.toContain(await QrTavoUtil.getCookieValue(jar, jump, "p_skey"));
      expect(text).not.toContain("ptsigx");
      login.dispose();
    },
  );

  it(
    "an expired code keeps answering 'failed', and a restart shows a new code that can be confirmed",
    { timeout: 20_000 },
    async () => {
      const results: TavoOpenIdData[] = [];
      const login = await loginInto(results);
      await login.generateQrForTavo();
      await markCode("expired");
      // Asks for at least two results, so the login has gone on reporting past the first one.
      await until(() => results.length >= 2);
      expect(results.some((r) => r.accessToken)).toBe(false);

      await login.generateQrForTavo();
      // Both codes are counted because nothing resets the platform between the two starts.
      expect(tavoSimState(dev.platform).sessions).toHaveLength(2);
      await markCode("confirmed");
      await until(() => results.some((r) => r.accessToken));
      expect(tavoSimState(dev.platform).tokens).toHaveLength(1);
      login.dispose();
    },
  );

  it("the control refuses an unknown state and answers the codes' states", async () => {
    expect((await markCode("eaten")).status).toBe(400);
    const res = await fetch(dev.origin + TAVO_QR_CONTROL_PATH);
    // The lists are empty because this test starts no login and sessions of earlier tests went
    // with the reset.
    expect(await res.json()).toEqual({ states: [], codes: [] });
  });

  it(
    "the control moves the code of the key it is given, which its image's answer names; a used code stays used",
    { timeout: 20_000 },
    async () => {
      const results: TavoOpenIdData[] = [];
      const keys: string[] = [];
      const login = await loginInto(results);
      await login.generateQrForTavo();
      await login.generateQrForTavo();
      // This is the platform's live array: the image fetched below shows up in it as a third
      // entry, while the keys copied here stay at two.
      const sessions = tavoSimState(dev.platform).sessions;
      keys.push(...sessions.map((s) => s.key));
      expect(keys).toHaveLength(2);
      // the image's address names the key, and so does its answer
      const image = await fetch(dev.origin + "/ptqrshow?appid=1", {
        headers: { "x-sim-host": settings.tavoSecureLoginHost, "x-sim-scheme": "https" },
      });
      expect(image.headers.get("x-sim-qr-key")).toBe(sessions[2]?.key);

      // A valid state with an unknown key gives 409, unlike the 400 for an unknown state.
      expect((await markCode("confirmed", "no-such-key")).status).toBe(409);
      // moving the first code leaves the others as they were
      expect((await (await markCode("scanned", keys[0])).json()) as unknown).toEqual({
        ok: true,
        key: keys[0],
        state: "scanned",
      });
      expect(sessions.map((s) => s.state)).toEqual(["scanned", "waiting", "waiting"]);
      // The second code belongs to the latest start of the login, so confirming it yields the
      // token. Handing that out turns the code to "used", and a further confirmation gets 409.
      expect((await markCode("confirmed", keys[1])).status).toBe(200);
      await until(() => results.some((r) => r.accessToken));
      expect(sessions[1].state).toBe("used");
      expect((await markCode("confirmed", keys[1])).status).toBe(409);
      login.dispose();
    },
  );
});
