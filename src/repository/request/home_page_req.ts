/*
 * Reads the home page answer, whose nodes carry their payload as JSON text, into tabs and frames.
 * handleData walks the nodes in order, picks a parser by node type and passes it the one
 * HomePageData to append to, so the output keeps the backend's order. Errors are caught at nested
 * levels, and the innermost catch around a failure decides how much is lost.
 */
import { LogUtil } from "../../log/log_util";
import { covertOnlineCount } from "../../util/string_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { decodeJsonText, failureText, listOrNull, mapOrNull, optInt, optText, reqInt } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import {
  HomePageData,
  HomePageLeftTabInfo,
  HomePageSmallLiveCardInfo,
  HomePageTopTabInfo,
} from "../data/home_page_data";

export const HOME_PAGE_MODULE = "vrk.homepage_srf_svr.DefObj";
export const HOME_PAGE_METHOD = "GetH5HomePage";

/**
 * The home page: game tabs (node type 2) and live frames (node type 4). Only what cannot be read is
 * skipped, with its log line: a node, a frame, a tab or a card; members the page does not use are not
 * read, so their kind does not matter.
 */
export class HomePageReq extends BaseReq<HomePageData> {
  constructor() {
    super({ cgi_path: "/cgi-bin/vrk_async_fcgi", module: HOME_PAGE_MODULE, method: HOME_PAGE_METHOD });
  }

  handleData(result: JsonMap | CgiError): HomePageData {
    const data = new HomePageData();
    if (!isJsonMap(result)) return data;
    const nodes = listOrNull(result, "node_list");
    if (!nodes) return data;
    for (const node of nodes) {
      if (!isJsonMap(node)) continue;
      try {
        const type = optInt(node, "type");
        if (type === 2) parseGameTabs(data, optText(node, "data_h5"));
        else if (type === 4) {
          // These members are read inside the node's try, so a name of the wrong kind drops the
          // frame before any card is parsed.
          parseLiveFrame(data, optText(node, "name"), optText(node, "data_h5"), optText(node, "layout_id"));
        }
      } catch (e) {
        LogUtil.e("handle data error: " + failureText(e));
      }
    }
    return data;
  }
}

function parseGameTabs(data: HomePageData, dataH5: string | null): void {
  if (dataH5 === null) return;
  let tabs: unknown[] | null;
  // Decoding has its own try because without the list there is nothing to go on with; the loop
  // below catches per tab instead.
  try {
    const decoded = decodeJsonText(dataH5);
    tabs = isJsonMap(decoded) ? listOrNull(decoded, "tab_list") : null;
  } catch (e) {
    LogUtil.e("handle top game tab error: " + failureText(e));
    return;
  }
  for (const tab of tabs ?? []) {
    if (!isJsonMap(tab)) continue;
    try {
      const tabId = optText(tab, "tab_id");
      const title = optText(tab, "title");
      data.topTabs.push(new HomePageTopTabInfo(title ?? "", tabId ?? "", false));
    } catch (e) {
      LogUtil.e("handle top game tab error: " + failureText(e));
    }
  }
}

function parseLiveFrame(data: HomePageData, name: string | null, dataH5: string | null, layoutId: string | null): void {
  if (dataH5 === null) return;
  let entries: unknown[] | null;
  try {
    const decoded = decodeJsonText(dataH5);
    entries = isJsonMap(decoded) ? listOrNull(decoded, "live_list") : null;
  } catch (e) {
    LogUtil.e("handle live frame error: " + failureText(e));
    return;
  }
  if (!entries) return;
  // Filled apart from `data` and attached only at the end, so a frame whose cards were all refused
  // or unreadable does not appear.
  const frame = new HomePageLeftTabInfo(name ?? "", layoutId ?? "");
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    try {
      const card = parseSmallCard(decodeJsonText(optText(entry, "data_h5")));
      // Null means the card was filtered on purpose, so it is passed over without a log line.
      if (card) frame.liveCards.push(card);
    } catch (e) {
      LogUtil.e("handle live frame data error: " + failureText(e));
    }
  }
  if (frame.liveCards.length > 0) data.leftTabs.push(frame);
}

/** A card whose stream is not of provider 1 and plays over http(s); null for any other card. */
function parseSmallCard(decoded: unknown): HomePageSmallLiveCardInfo | null {
  if (!isJsonMap(decoded)) return null;
  const video = mapOrNull(decoded, "video_info");
  if (!video) return null;
  // Strict comparison: a missing provider passes.
  if (video.provider === 1) return null;
  const playUrl = video.play_url;
  // Read directly rather than with optText, so an address of another kind filters the card quietly
  // instead of throwing.
  if (typeof playUrl !== "string" || !playUrl.startsWith("http")) return null;
  const cover = optText(video, "url");
  const title = optText(decoded, "title");
  // A missing id becomes 0, but one of the wrong kind throws and drops the card.
  const anchorId = optInt(decoded, "anchor_id") ?? 0;
  const faceUrl = optText(decoded, "anchor_face_url");
  const appName = optText(decoded, "appname");
  const appid = optText(decoded, "appid");
  const anchorName = optText(decoded, "anchor_name");
  // Unlike the members above, this one must be present: without it the card is skipped and logged.
  const online = reqInt(decoded, "online");
  return new HomePageSmallLiveCardInfo(
    cover ?? "",
    anchorName ?? "",
    title ?? "",
    appName ?? "",
    covertOnlineCount(online),
    playUrl,
    appid ?? "",
    anchorId,
    faceUrl ?? "",
  );
}
