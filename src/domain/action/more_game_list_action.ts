import type { LiveList } from "./action_payload_types";

/** Which page of a game's live list, and the tag it is listed under. */
export interface GameListPage {
  readonly appid: string;
  readonly tagId: number;
  readonly tagIdStr: string;
  readonly page: number;
  readonly pageSize: number;
}

/** Load one page (first page 1) of a game's live list; `reset` marks the first load of a newly chosen game. */
export interface MoreGameListLoadAction extends GameListPage {
  readonly type: "MoreGameListLoadAction";
  readonly reset: boolean;
}
export function MoreGameListLoadAction(
  appid: string,
  tagId: number,
  tagIdStr: string,
  page: number,
  pageSize: number,
  reset: boolean,
): MoreGameListLoadAction {
  return { type: "MoreGameListLoadAction", appid, tagId, tagIdStr, page, pageSize, reset };
}

/** One page of a game's live list has arrived (no list when the request failed). */
export interface SaveMoreGameListAction extends GameListPage {
  readonly type: "SaveMoreGameListAction";
  readonly list: LiveList | undefined;
}
export function SaveMoreGameListAction(
  appid: string,
  tagId: number,
  tagIdStr: string,
  page: number,
  pageSize: number,
  list: LiveList | undefined,
): SaveMoreGameListAction {
  return { type: "SaveMoreGameListAction", appid, tagId, tagIdStr, page, pageSize, list };
}

/** Load one page of a game's live list under one sub-tag. */
export interface SubMoreGameListLoadAction extends GameListPage {
  readonly type: "SubMoreGameListLoadAction";
  readonly tagName: string;
}
export function SubMoreGameListLoadAction(
  appid: string,
  tagId: number,
  tagIdStr: string,
  page: number,
  pageSize: number,
  tagName: string,
): SubMoreGameListLoadAction {
  return { type: "SubMoreGameListLoadAction", appid, tagId, tagIdStr, page, pageSize, tagName };
}

/** One page of a sub-tag's live list has arrived (no list when the request failed). */
export interface SaveSubMoreGameListAction extends GameListPage {
  readonly type: "SaveSubMoreGameListAction";
  readonly list: LiveList | undefined;
}
export function SaveSubMoreGameListAction(
  appid: string,
  tagId: number,
  tagIdStr: string,
  page: number,
  pageSize: number,
  list: LiveList | undefined,
): SaveSubMoreGameListAction {
  return { type: "SaveSubMoreGameListAction", appid, tagId, tagIdStr, page, pageSize, list };
}
