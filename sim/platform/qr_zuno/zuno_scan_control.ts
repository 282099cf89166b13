import { randomBytes } from "node:crypto";
import type { PlatformReply } from "../context";
import { registerLoginGrant } from "../login/login_sessions";
import { LOOPBACK_ROLE, type StandInPlatform } from "../platform";

/**
 * Test control: POST marks the second service's code as scanned and confirmed by the world's user
 * and answers {"code"}: the one-time authorisation code the service's SDK would receive. The
 * simulated host hands it to the client on "event_qr_login" (its `qrLogin.confirm("zuno")`).
 */
export const ZUNO_SCAN_CONTROL_PATH = "/__sim/control/qr-zuno";

function confirm(platform: StandInPlatform): PlatformReply {
  const code = "zn" + randomBytes(16).toString("hex");
  registerLoginGrant(platform.world, "zuno", code, { uid: platform.world.user.uid, pskey: null });
  return { status: 200, body: { code } };
}

export function installZunoScanControl(platform: StandInPlatform): void {
  platform.route(LOOPBACK_ROLE, ZUNO_SCAN_CONTROL_PATH, () => confirm(platform), { methods: ["POST"] });
}
