import { jsonInt } from "../cgi/json_splice";

export const ANCHOR_CARD_MODULE = "vrk_anchor_card_svr";

/** The parameter fragment of a follow and of an unfollow. */
export function followFragment(anchorId: number): string {
  return '"follow_uid": ' + jsonInt(anchorId);
}
