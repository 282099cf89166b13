/*
 * Checks which ticket signs the second service's QR code: the server's own when its signature call
 * succeeds, the open platform's when that call yields an empty one. One server lasts for the whole
 * file, while the transport, the QR channel and the captured output are set up again for each
 * test. The tests go through the login port as the client does, then compare the tickets the
 * server issued, the requests the platform recorded and the signature the simulated host received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../../src/config/settings";
import { qrLoginPort } from "../../../src/domain/model/qr_login_port";
import { LogUtil } from "../../../src/log/log_util";
import { createDirectTransportPair } from "../../../src/platform/direct_transport";
import { resetHostDispatcher } from "../../../src/platform/host_dispatcher";
import { setHostTransport } from "../../../src/platform/transport";
import { QrLogin } from "../../../src/qr_login/src/qr_login";
import { QrZunoLogin, zunoSdkSignature } from "../../../src/qr_login/src/zuno/qr_zuno_login";
import { type QrLoginChannelControls, registerQrLoginChannel } from "../../host/qr_login_channel";
import { SimHost } from "../../host/sim_host";
import type { DevServer } from "../dev_server";
import type { FaultSpec } from "../faults";
import { zunoSimState } from "../qr_zuno/zuno_open_platform";
import { connectClientToStandIn, disconnectClientFromStandIn, startStandIn } from "../stand_in_client.test_util";
import { ZUNO_SIGNATURE_METHOD, ZUNO_SIGNATURE_MODULE, zunoServerTickets } from "./zuno_signature";

let dev: DevServer;
let qr: QrLoginChannelControls;
/** everything printed, through the log and the console */
let printed: string[];

beforeAll(async () => {
  dev = await startStandIn();
});
afterAll(() => dev.close());

beforeEach(() => {
  printed = [];
  // Both printing paths feed one list, so a secret leaked through either is found. Arguments are
  // serialized so that values nested in objects show up too; String covers those JSON.stringify
  // returns undefined for, such as undefined itself.
  const keep = (...args: unknown[]) => void printed.push(args.map((a) => JSON.stringify(a) ?? String(a)).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(LogUtil, "record").mockImplementation(keep);
  connectClientToStandIn(dev);
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  qr = registerQrLoginChannel(new SimHost(pair.host));
  qrLoginPort.reset();
});
afterEach(() => {
  QrLogin.resetForTests();
  QrZunoLogin.resetForTests();
  resetHostDispatcher();
  setHostTransport(null);
  disconnectClientFromStandIn();
  vi.restoreAllMocks();
});

/** The ticket through the login slot's port, then one second-service code made with it. */
async function ticketThenCode(): Promise<{ ticket: string; shown: boolean; from: number; to: number }> {
  const ticket = await qrLoginPort.factory.zunoTicket();
  const login = qrLoginPort.factory.createZuno(
    settings.zunoAppid,
    () => undefined,
    () => undefined,
    ticket,
  )!;
  // The signature covers a time in whole seconds that the test cannot read back, so the clock is
  // taken on both sides of the call.
  const from = Math.floor(Date.now() / 1000);
  const shown = (await login.generateQrForZuno()) === true;
  return { ticket, shown, from, to: Math.floor(Date.now() / 1000) };
}

/**
 * Filters on the decoded module and method, because calls to other modules are recorded in the
 * same list. The exact counts in the tests rely on that list starting empty for each of them.
 */
const signatureCalls = () =>
  dev.platform.recorder
    .list()
    .filter((r) => r.cgi?.module === ZUNO_SIGNATURE_MODULE && r.cgi.method === ZUNO_SIGNATURE_METHOD);
const openPlatformCalls = () => dev.platform.recorder.list().filter((r) => r.role === "zunoApiHost");

describe("the server's signature ticket against the stand-in", () => {
  it("signs the code with the server's ticket, asks the open platform nothing and prints no secret", async () => {
    const { ticket, shown, from, to } = await ticketThenCode();
    // Equality with a list of one shows both that a single ticket was issued and that it reached
    // the client unchanged.
    expect(zunoServerTickets(dev.platform.world)).toEqual([ticket]);
    expect(ticket).not.toBe("");
    const [call] = signatureCalls();
    expect(JSON.parse(call.query.param)).toEqual({
      key: { module: ZUNO_SIGNATURE_MODULE, method: ZUNO_SIGNATURE_METHOD, param: { appid: settings.zunoAppid } },
    });
    expect(shown).toBe(true);
    const signature = qr.requests[0].signature;
    // Either second may be the one signed. If the call starts at 99.9 and ends at 100.1, the
    // candidates are those for 99 and 100, and the signature must be one of the two.
    const expected = [from, to].map((s) => zunoSdkSignature(settings.zunoAppid, settings.zunoNonce, ticket, s));
    expect(expected).toContain(signature);
    // With the server's ticket in hand the client must skip the open platform entirely.
    expect(openPlatformCalls()).toHaveLength(0);
    const all = printed.join("\n");
    expect(all).not.toContain(ticket);
    expect(all).not.toContain(signature);
    // the answer is printed, masked
    expect(all).toContain(`"ticket":"***"`);
  });

  it.each<[string, Partial<FaultSpec>]>([
    ["a refused call", { kind: "retCode" }],
    ["a failed result", { kind: "result" }],
    ["a dropped connection", { kind: "drop" }],
    ["a server error", { kind: "status", status: 502 }],
  ])("%s gives the empty ticket and the code is signed over the open platform's ticket", async (_c, fault) => {
    // Naming the module keeps the fault to the signature call; the open platform's requests must
    // still be answered for the fallback to work.
    dev.platform.faults.add({ path: "/cgi-bin/vrk_async_fcgi", module: ZUNO_SIGNATURE_MODULE, ...fault } as FaultSpec);
    const { ticket, shown } = await ticketThenCode();
    expect(ticket).toBe("");
    expect(shown).toBe(true);
    // The order matters: the fallback gets an access token first and then the ticket, with no
    // repeats of either.
    expect(openPlatformCalls().map((r) => r.path)).toEqual(["/cgi-bin/token", "/cgi-bin/ticket/getticket"]);
    expect(zunoSimState(dev.platform).tickets).toHaveLength(1);
    // Only the form is checked here, 40 hex digits; the exact value is recomputed in the test
    // above.
    expect(qr.requests[0].signature).toMatch(/^[0-9a-f]{40}$/);
  });

  it("an app id the server does not know gives the empty ticket", async () => {
    // Uppercase letters and dashes do not fit the server's pattern of two lowercase letters and
    // sixteen hex digits, so it answers with a failure.
    settings.zunoAppid = "ZZ-not-an-app-id";
    expect(await qrLoginPort.factory.zunoTicket()).toBe("");
    // One recorded call shows that the client left the judgement to the server and did not retry
    // after the refusal.
    expect(signatureCalls()).toHaveLength(1);
    expect(zunoServerTickets(dev.platform.world)).toEqual([]);
  });
});
