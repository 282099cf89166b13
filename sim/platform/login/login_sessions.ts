import { randomBytes } from "node:crypto";
import type { RequestContext } from "../context";
import type { World } from "../fixtures";

/**
 * Login sessions of the stand-in: the server logins hand out a session cookie, the user read and
 * anything else that needs the request's user look it up. Sessions live with their world, so a
 * control reset logs everybody out.
 */

/** Name of the session cookie the server logins set. */
export const SESSION_COOKIE = "vrk_session";
/** A token or code that starts with this is refused by the server logins. */
export const REFUSED_PREFIX = "refused";

export interface LoginSession {
  uid: number;
  /**
   * The CSRF token the user read must carry (the hash of the first service's p_skey), or null when
   * the stand-in does not know that cookie: then any decimal token is taken.
   */
  csrf: number | null;
}

/** What a login credential stands for. */
export interface LoginGrant {
  uid: number;
  /** the p_skey cookie the first service's QR login left in the client's jar; null when unknown */
  pskey: string | null;
}

const sessions = new WeakMap<World, Map<string, LoginSession>>();
const grants = new WeakMap<World, Map<string, LoginGrant>>();

function sessionsOf(world: World): Map<string, LoginSession> {
  let map = sessions.get(world);
  if (!map) sessions.set(world, (map = new Map()));
  return map;
}

function grantsOf(world: World): Map<string, LoginGrant> {
  let map = grants.get(world);
  if (!map) grants.set(world, (map = new Map()));
  return map;
}

/** Lets the QR login stand-ins say who a credential they issued belongs to. */
export function registerLoginGrant(world: World, kind: "tavo" | "zuno", credential: string, grant: LoginGrant): void {
  grantsOf(world).set(kind + ":" + credential, grant);
}

/** What a registered credential stands for once it has been used. */
const SPENT: LoginGrant = Object.freeze({ uid: 0, pskey: null });

/**
 * Who a credential logs in: a registered grant, else the world's user for any other non-empty
 * credential; null (refused) for an empty one or one that starts with "refused". A registered
 * credential is spent by the login it is asked for: asked again, it is refused.
 */
export function grantOf(world: World, kind: "tavo" | "zuno", credential: string | null): LoginGrant | null {
  if (!credential || credential.startsWith(REFUSED_PREFIX)) return null;
  const key = kind + ":" + credential;
  const grants = grantsOf(world);
  const grant = grants.get(key);
  if (grant === SPENT) return null;
  if (grant === undefined) return { uid: world.user.uid, pskey: null };
  grants.set(key, SPENT);
  return grant;
}

/** The first service's CSRF hash (h = h * 33 + c from 5381, 31 bits). */
export function csrfHash(text: string): number {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

/** Opens a session for a grant; its id is the session cookie's value. */
export function openSession(world: World, grant: LoginGrant): string {
  const id = randomBytes(12).toString("hex");
  sessionsOf(world).set(id, { uid: grant.uid, csrf: grant.pskey === null ? null : csrfHash(grant.pskey) });
  return id;
}

/** The session of a request's session cookie, or undefined. */
export function sessionOf(ctx: RequestContext): LoginSession | undefined {
  const id = ctx.cookies.get(SESSION_COOKIE);
  return id ? sessionsOf(ctx.world).get(id) : undefined;
}

/** The uid of the request's session; 0 for nobody. */
export function sessionUid(ctx: RequestContext): number {
  return sessionOf(ctx)?.uid ?? 0;
}

/** Ends every session of a world (the stand-in's side of a logout is simply the lost cookie). */
export function endSessions(world: World): void {
  sessionsOf(world).clear();
}
