import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { applyProfile, resetSettings } from "../../src/config/settings";
import { resetGlobalCookieJarForTests } from "../../src/http/cookie_jar";
import { resetHttpClientsForTests } from "../../src/http/http_clients";
import { LogUtil } from "../../src/log/log_util";
import { setHttpTransport } from "../../src/http/http_transport";
import { NodeHttpTransport } from "../../src/http/node_http_transport";
import { MemoryPreferences, setPreferences } from "../../src/util/preferences";
import { startDevServer, type DevServer } from "./dev_server";

/** A dev server on a free port that serves no client, only the stand-in platform. */
export function startStandIn(log: (line: string) => void = () => undefined): Promise<DevServer> {
  const empty = mkdtempSync(join(tmpdir(), "lumora-stand-in-"));
  return startDevServer({ port: 0, distDir: empty, simHostDir: empty, log });
}

/**
 * Points the client's request layer at the stand-in as the simulated host's forwarder would: the
 * simulation profile's settings, fresh preferences, cookie jar and clients, a reset platform, and
 * simulation hosts sent to loopback with the original host and scheme in x-sim-host and x-sim-scheme.
 */
export function connectClientToStandIn(dev: DevServer): void {
  resetSettings();
  applyProfile(dev.profile);
  setPreferences(new MemoryPreferences());
  resetGlobalCookieJarForTests();
  resetHttpClientsForTests();
  dev.platform.reset();
  setHttpTransport(
    new NodeHttpTransport((url) => ({
      url: `${dev.origin}${url.pathname}${url.search}`,
      headers: [
        ["x-sim-host", url.host],
        ["x-sim-scheme", url.protocol.slice(0, -1)],
      ],
    })),
  );
}

/** Undoes `connectClientToStandIn`. */
export function disconnectClientFromStandIn(): void {
  setHttpTransport(null);
  setPreferences(null);
}

/**
 * For the tests of the calling file: one stand-in, started before the first and closed after the
 * last (handed to `onStarted`), and before each test the client connected to it afresh with quiet
 * logs; disconnected after each test.
 */
export function useStandIn(onStarted: (dev: DevServer) => void): void {
  let dev: DevServer | undefined;
  beforeAll(async () => {
    dev = await startStandIn();
    onStarted(dev);
  });
  afterAll(() => dev?.close());
  beforeEach(() => {
    vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    connectClientToStandIn(dev!);
  });
  afterEach(() => disconnectClientFromStandIn());
}
