// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it } from "vitest";
import { SimHost, SimHostError } from "../../../../sim/host/sim_host";
import { registerSystemChannel } from "../../../../sim/host/system_channel";
import { createDirectTransportPair } from "../../../platform/direct_transport";
import { resetHostDispatcher } from "../../../platform/host_dispatcher";
import { setHostTransport } from "../../../platform/transport";
import { HomePage } from "./home_page";

let host: SimHost;

beforeEach(() => {
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  registerSystemChannel(host);
});

afterEach(() => {
  cleanup();
  setHostTransport(null);
  resetHostDispatcher();
});

it("shows both answers once host and platform reply", async () => {
  host.registerMethodChannel("http", () => ({
    status: 200,
    headers: [],
    body: new TextEncoder().encode('{"ecode":0}'),
  }));
  render(<HomePage />);
  await waitFor(() => expect(screen.getByTestId("status").dataset.state).toBe("ok"));
  expect(screen.getByTestId("device").textContent).toContain("Lumora SimBox 4K");
  expect(screen.getByTestId("platform").textContent).toBe('平台应答：HTTP 200 · {"ecode":0}');
});

it("ends in an error text, not a spinner, when a call fails", async () => {
  host.registerMethodChannel("http", () => {
    throw new SimHostError("network", "ECONNREFUSED");
  });
  render(<HomePage />);
  await waitFor(() => expect(screen.getByTestId("status").dataset.state).toBe("error"));
  expect(screen.getByTestId("status").textContent).toBe("状态：连接失败");
  expect(screen.getByTestId("platform").textContent).toBe("平台应答失败：network: ECONNREFUSED");
  expect(screen.getByTestId("device").dataset.state).toBe("ok");
});
