import { randomBytes } from "node:crypto";
import type { StandInPlatform } from "../platform";

/** Scan state of one QR code at the simulated first service. */
export type TavoQrState = "waiting" | "scanned" | "confirmed" | "expired" | "used";

export const TAVO_QR_STATES: readonly TavoQrState[] = ["waiting", "scanned", "confirmed", "expired"];

/** One QR code the simulated service handed out, keyed by its "qrsig" cookie. */
export interface TavoQrSession {
  qrsig: string;
  /** what a phone reads off the code: its public name, not a secret (the address in the image names it) */
  key: string;
  state: TavoQrState;
  /** the one-time ticket of the signature-check address, once confirmed */
  ticket?: string;
  /** the "p_skey" the signature check set for the open platform */
  pSkey?: string;
}

/** What the simulated first service holds: the codes, the login cookies it issued, the tokens. */
export class TavoSimState {
  readonly sessions: TavoQrSession[] = [];
  /** "pt_login_sig" values the login page handed out */
  readonly loginSigs = new Set<string>();
  /** access tokens the authorisation issued, oldest first */
  readonly tokens: string[] = [];
  /** the simulated user behind every confirmation */
  readonly nick = "模拟用户";
  readonly uin = "2854196310";

  newSession(): TavoQrSession {
    const session: TavoQrSession = { qrsig: randomText(24), key: randomText(6), state: "waiting" };
    this.sessions.push(session);
    return session;
  }

  byQrsig(qrsig: string | undefined): TavoQrSession | undefined {
    return qrsig ? this.sessions.find((s) => s.qrsig === qrsig) : undefined;
  }

  byKey(key: string): TavoQrSession | undefined {
    return this.sessions.find((s) => s.key === key);
  }

  /** The latest code, which the test control moves on when it is not told which code. */
  latest(): TavoQrSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  clear(): void {
    this.sessions.length = 0;
    this.loginSigs.clear();
    this.tokens.length = 0;
  }
}

const states = new WeakMap<StandInPlatform, TavoSimState>();

/** The simulated first service of one stand-in platform (made on first use, cleared on reset). */
export function tavoSimState(platform: StandInPlatform): TavoSimState {
  let state = states.get(platform);
  if (!state) {
    const made = new TavoSimState();
    states.set(platform, made);
    platform.onReset(() => made.clear());
    state = made;
  }
  return state;
}

export function randomText(bytes: number): string {
  return randomBytes(bytes).toString("base64url");
}

/** The same hash as the client's: h = h * 33 + c from `start`, as a non-negative 31-bit number. */
export function hash33(start: number, text: string): number {
  let h = start | 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}
