/*
 * Compares getDomain with the tldts list for each distinct host role of the default settings and
 * the simulation profile, then pins answers that depend on the settings alone. The test rows are
 * built while the module loads, because it.each needs them before a test runs. getDomain reads the
 * shared settings object on each call, so a test writes its hosts there first and the afterEach
 * hook resets them.
 */
import { readFileSync } from "node:fs";
import { getDomain as realGetDomain } from "tldts";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, HTTP_HOST_KEYS, resetSettings, settings } from "../config/settings";
import { getDomain } from "./public_suffix";

const simProfile = JSON.parse(readFileSync(new URL("../../sim/profile.json", import.meta.url), "utf8")) as Record<
  string,
  unknown
>;

/**
 * A role may carry a port: "share.lumora.net:8080" becomes "share.lumora.net". With the colon left
 * in, getDomain would answer null.
 */
const hostName = (role: string) => role.replace(/:\d+$/, "");
const profiles = { defaults: DEFAULT_SETTINGS as unknown as Record<string, unknown>, simulation: simProfile };
/** [profile, host] for every host role of both profiles. */
const configured = Object.entries(profiles).flatMap(([name, profile]) =>
  [
    ...new Set(
      HTTP_HOST_KEYS.map((k) => profile[k])
        .filter((v): v is string => typeof v === "string")
        .map(hostName),
    ),
  ].map((host) => [name as keyof typeof profiles, host] as const),
);

/** The host roles of one profile in force. */
function useHostRoles(profile: Record<string, unknown>): void {
  for (const key of HTTP_HOST_KEYS)
    if (typeof profile[key] === "string") Object.assign(settings, { [key]: profile[key] });
}

const real = (host: string) => realGetDomain(host, { allowIcannDomains: true, allowPrivateDomains: true });

afterEach(() => resetSettings());

describe("registrable domain of the configured hosts", () => {
  it("covers every host role of both profiles", () => {
    expect(configured.length).toBeGreaterThanOrEqual(HTTP_HOST_KEYS.length);
  });

  it.each(configured)("%s: %s answers as the public-suffix list does", (profile, host) => {
    useHostRoles(profiles[profile]);
    expect(getDomain(host)).toBe(real(host));
    // Dropping the first label gives the parent domain, which is checked only while it still has a
    // dot, since a single label has no registrable domain.
    const parent = host.split(".").slice(1).join(".");
    if (parent.includes(".")) expect(getDomain(parent)).toBe(real(parent));
  });

  it.each(["127.0.0.1", "localhost", "[::1]", "", "com."])("%j has none", (host) => {
    expect(getDomain(host)).toBeNull();
    if (host !== "com.") expect(real(host)).toBeNull();
  });

  it("a configured domain wins over the last two labels", () => {
    // Without this entry the last two labels would give "com.cn", a public suffix.
    settings.cookieDomains = "lumora.com.cn, other.example";
    expect(getDomain("share.lumora.com.cn")).toBe(real("share.lumora.com.cn"));
    expect(getDomain("LUMORA.com.cn.")).toBe("lumora.com.cn");
    expect(getDomain("a.b.other.example")).toBe("other.example");
  });

  it.each(["co.uk", "www.shop.co.uk", "com.cn", "evil.com.cn", "github.io", "someone.github.io", "elsewhere.net"])(
    "%s, which the settings do not name, has none",
    (host) => {
      expect(getDomain(host)).toBeNull();
    },
  );

  it("a named host and its parents have their last two labels", () => {
    settings.shareHost = "share.lumora.net:8080";
    expect([getDomain("share.lumora.net"), getDomain("lumora.net"), getDomain("net")]).toEqual([
      "lumora.net",
      "lumora.net",
      null,
    ]);
    // A sibling of the role is neither the role nor a parent of it, so it gets null although
    // "lumora.net" itself is known.
    expect(getDomain("other.lumora.net")).toBeNull();
  });
});
