import { randomBytes } from "node:crypto";
import { cgiFailure, type CgiCall } from "../cgi";
import type { World } from "../fixtures";
import type { StandInPlatform } from "../platform";

export const ZUNO_SIGNATURE_MODULE = "vrk_login_mt_svr";
export const ZUNO_SIGNATURE_METHOD = "get_zn_qrcode_sign";

const APPID = /^[a-z]{2}[0-9a-f]{16}$/;

/** The SDK tickets the stand-in's server handed out, by world, in order. */
const issuedByWorld = new WeakMap<World, string[]>();

export function zunoServerTickets(world: World): string[] {
  let list = issuedByWorld.get(world);
  if (!list) {
    list = [];
    issuedByWorld.set(world, list);
  }
  return list;
}

/** A fresh SDK ticket for an app id of the second service's form; any other app id is refused. */
export function zunoSignatureAnswer(call: CgiCall): unknown {
  const appid = call.param.appid;
  if (typeof appid !== "string" || !APPID.test(appid)) return cgiFailure({ result: 1, retMsg: "invalid appid" });
  const ticket = randomBytes(18).toString("base64url");
  zunoServerTickets(call.ctx.world).push(ticket);
  return { ticket, expires_in: 7200 };
}

/** The platform's signature ticket for the second messaging service's QR code. */
export function installZunoSignatureCgi(platform: StandInPlatform): void {
  platform.cgi.register(ZUNO_SIGNATURE_MODULE, ZUNO_SIGNATURE_METHOD, zunoSignatureAnswer);
}
