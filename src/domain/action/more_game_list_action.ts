import type { LiveList } from "./action_payload_types";

/** Load one page (first page 1) of a game's live list; `reset` marks the first load of a newly chosen game. */
export interface MoreGameListLoadAction {
  readonly type: "MoreGameListLoadAction";
  readonly appid: string;
  readonly tagId: number;
  readonly tagIdStr: string;
  readonly page: number;
  readonly pageSize: number;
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
export interface SaveMoreGameListAction {
  readonly type: "SaveMoreGameListAction";
  readonly appid: string;
  readonly tagId: number;
  readonly tagIdStr: string;
  readonly page: number;
  readonly pageSize: number;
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
export interface SubMoreGameListLoadAction {
  readonly type: "SubMoreGameListLoadAction";
  readonly appid: string;
  readonly tagId: number;
  readonly tagIdStr: string;
  readonly page: number;
  readonly pageSize: number;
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
export interface SaveSubMoreGameListAction {
  readonly type: "SaveSubMoreGameListAction";
  readonly appid: string;
  readonly tagId: number;
  readonly tagIdStr: string;
  readonly page: number;
  readonly pageSize: number;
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
