/*
 * Checks which handler the router picks for a role, path, method and scheme. One shared router is
 * filled once, and the table of cases only reads it.
 */
import { describe, expect, it } from "vitest";
import type { RouteHandler } from "./context";
import { Router } from "./router";

/**
 * The label lets a case compare handlers by name without calling them.
 */
const h = (name: string): RouteHandler => Object.assign(() => ({ body: name }), { label: name });
/**
 * A missing handler passes through as undefined, which is what the no-match rows expect.
 */
const label = (r: RouteHandler | undefined) => (r as unknown as { label?: string } | undefined)?.label;

describe("Router", () => {
  const router = new Router();
  router.add(["shareHost", "testServerHost"], "/cgi-bin/vrk_async_fcgi", h("cgi"), { methods: ["GET"] });
  router.add("shareHost", "/cgi-bin/vrk_report_fcgi", h("report"), { scheme: "https" });
  router.add("loopback", "/media/*", h("media"));
  // A path such as /media/stream/1.webm fits both prefixes, and this one wins with 14 characters
  // against 7. It is added later, but length decides.
  router.add("loopback", "/media/stream/*", h("stream"));
  router.add("loopback", "/media/default_avatar.png", h("avatar"));

  it.each([
    ["shareHost", "/cgi-bin/vrk_async_fcgi", "GET", "http", "cgi"],
    ["testServerHost", "/cgi-bin/vrk_async_fcgi", "GET", "http", "cgi"],
    ["gameHost", "/cgi-bin/vrk_async_fcgi", "GET", "http", undefined],
    ["shareHost", "/cgi-bin/vrk_async_fcgi", "POST", "http", undefined],
    ["shareHost", "/cgi-bin/vrk_report_fcgi", "GET", "https", "report"],
    ["shareHost", "/cgi-bin/vrk_report_fcgi", "GET", "http", undefined],
    ["loopback", "/media/cover/1.jpg", "GET", "http", "media"],
    ["loopback", "/media/stream/1.webm", "GET", "http", "stream"],
    ["loopback", "/media/default_avatar.png", "GET", "http", "avatar"],
    ["loopback", "/mediax", "GET", "http", undefined],
  ] as const)("%s %s %s %s -> %s", (role, path, method, scheme, expected) => {
    expect(label(router.find(role, path, method, scheme))).toBe(expected);
  });
});
