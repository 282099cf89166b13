import type { UserLoginStep } from "./user_login_step";

/**
 * The fields of the user record that the home top bar, the reports and the middleware read. Read
 * through this view so that a record without them (a stand-in) reads as "nobody logged in".
 */
export interface UserInfoFields {
  readonly step?: UserLoginStep;
  readonly faceUrl?: string;
  readonly nick?: string;
  readonly uid?: number;
  /** nothing after a login whose answer carried none */
  readonly uin?: number | null;
}

/** The user-record fields of any value (nothing when it is not an object). */
export function userInfoFields(record: unknown): UserInfoFields {
  return typeof record === "object" && record !== null ? (record as UserInfoFields) : {};
}

/** The uid of a user record; 0 when there is none. */
export function userUid(record: unknown): number {
  const uid = userInfoFields(record).uid;
  return typeof uid === "number" ? uid : 0;
}
