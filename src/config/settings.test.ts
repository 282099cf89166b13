import { afterEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { LogUtil } from "../log/log_util";
import { DEFAULT_SETTINGS, HTTP_HOST_KEYS, applyProfile, resetSettings, settings } from "./settings";

afterEach(() => resetSettings());

describe("settings", () => {
  it("start with the production defaults", () => {
    expect(settings).toEqual(DEFAULT_SETTINGS);
    expect(settings.tavoAuthorization).toBe("nrzc52_feqvldh_iyubbelqqhp");
    expect(settings.requestTimeoutMs).toBe(30_000);
    expect(settings.danmakuWsUrl.startsWith("wss://")).toBe(true);
    for (const key of ["danmakuWsTestUrl", "heartbeatWsUrl", "heartbeatWsTestUrl"] as const) {
      expect(settings[key].startsWith("ws://")).toBe(true);
    }
    expect(settings.danmakuWsUrl.endsWith("/sub")).toBe(true);
    expect(settings.heartbeatWsUrl.endsWith("/pubsub")).toBe(true);
    expect(new TextEncoder().encode(settings.logUploadAesKey)).toHaveLength(32);
    expect(new TextEncoder().encode(settings.logUploadAesIv)).toHaveLength(16);
  });

  it("override known keys in place, and reset", () => {
    const held = settings;
    applyProfile({ shareHost: "share.sim.test", testServerHost: "10.0.0.2:8080", requestTimeoutMs: 500 });
    expect(held.shareHost).toBe("share.sim.test");
    expect(held.testServerHost).toBe("10.0.0.2:8080");
    expect(held.requestTimeoutMs).toBe(500);
    expect(held.gameHost).toBe(DEFAULT_SETTINGS.gameHost);
    resetSettings();
    expect(held).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    ["number for a host", { shareHost: 42 }],
    ["scheme in a host role", { shareHost: "http://share.sim.test" }],
    ["path in a host role", { gameHost: "game.sim.test/x" }],
    ["websocket endpoint without ws scheme", { danmakuWsUrl: "https://x.sim.test/sub" }],
    ["text for the time-out", { requestTimeoutMs: "30000" }],
    ["negative time-out", { requestTimeoutMs: -1 }],
    ["short AES key", { logUploadAesKey: "short" }],
    ["IV of 17 characters", { logUploadAesIv: "0123456789abcdefg" }],
    ["non-ASCII key", { logUploadAesKey: "钥".repeat(32) }],
    ["app id of 8 digits", { tavoAppid: "12345678" }],
    ["nonce with letters", { zunoNonce: "12ab" }],
    ["upper-case second app id", { zunoAppid: "ZN3f0c6a91d2b7e845" }],
    ["empty authorisation text", { tavoAuthorization: "" }],
    ["avatar without http scheme", { defaultAvatar: "javascript:alert(1)" }],
    ["unknown key", { somethingElse: "x" }],
    ["prototype key", JSON.parse('{"__proto__": {"shareHost": "evil.test"}}')],
  ])("ignore %s", (_name, profile) => {
    applyProfile(profile);
    expect(settings).toEqual(DEFAULT_SETTINGS);
  });

  it("ignore a profile that is not an object", () => {
    for (const profile of [null, undefined, 3, "x", ["shareHost"]]) applyProfile(profile);
    expect(settings).toEqual(DEFAULT_SETTINGS);
  });

  it("apply the valid keys of a mixed profile and log key names only", () => {
    const record = vi.spyOn(LogUtil, "record").mockImplementation(() => {});
    applyProfile({ logUploadAesKey: "K".repeat(32), logUploadAesIv: 5, tavoAuthorization: "secret-text" });
    expect(settings.logUploadAesKey).toBe("K".repeat(32));
    expect(settings.tavoAuthorization).toBe("secret-text");
    expect(settings.logUploadAesIv).toBe(DEFAULT_SETTINGS.logUploadAesIv);
    const printed = record.mock.calls.flat().join("\n");
    expect(printed).toContain("logUploadAesKey");
    expect(printed).toContain("logUploadAesIv");
    expect(printed).not.toContain("KKKK");
    expect(printed).not.toContain("secret-text");
  });

  it("accept the whole simulation profile once its loopback placeholder is filled", () => {
    const text = readFileSync(new URL("../../sim/profile.json", import.meta.url), "utf8").replaceAll("{port}", "8080");
    const profile = JSON.parse(text) as Record<string, unknown>;
    const record = vi.spyOn(LogUtil, "record").mockImplementation(() => {});
    applyProfile(profile);
    expect(record.mock.calls.flat().join("\n")).not.toContain("ignored");
    expect({ ...settings }).toEqual({ ...DEFAULT_SETTINGS, ...profile });
    const hosts = HTTP_HOST_KEYS.map((key) => settings[key]);
    expect(new Set(hosts).size).toBe(hosts.length);
    for (const h of hosts) expect(h).toMatch(/\.sim\.test$/);
  });
});
