import { describe, expect, it } from "vitest";
import { AllGameTypeRepository } from "../../../src/repository/all_game_type_repository";
import type { LiveList } from "../../../src/repository/data/live_list";
import { HomePageRepository } from "../../../src/repository/home_page_repository";
import { LiveListRepository } from "../../../src/repository/live_list_repository";
import type { DevServer } from "../dev_server";
import { useStandIn } from "../stand_in_client.test_util";
import { liveRoomsOfGame } from "../fixtures";
import { roomTagStr } from "../fixtures/crowd";
import { installHomeCgi } from "./home_cgi";
import { MALFORMED_ROOM_APPID, textTagId } from "./live_list";

let dev: DevServer;

useStandIn((started) => {
  dev = started;
  installHomeCgi(dev.platform);
});

/**
 * `param` is the inside of a JSON object, without braces: an empty string sends `{}`. The texts
 * are pasted in unescaped, so the module and method must not contain quotes.
 */
const raw = async (module: string, method: string, param: string) => {
  const q = new URLSearchParams({ param: `{"key":{"module":"${module}","method":"${method}","param":{${param}}}}` });
  const res = await fetch(`${dev.origin}/cgi-bin/vrk_async_fcgi?${q.toString()}`, {
    headers: { "x-sim-host": "share.sim.test" },
  });
  // Unwraps the envelope down to the handler's own data and leaves nested JSON texts as strings,
  // which is what the first test needs to see.
  return ((await res.json()) as { data: { key: { retBody: { data: Record<string, unknown> } } } }).data.key.retBody
    .data;
};

describe("the stand-in's home page", () => {
  it("holds its content as JSON text, cards of provider 1 and non-http streams among them", async () => {
    const data = await raw("vrk.homepage_srf_svr.DefObj", "GetH5HomePage", "");
    const nodes = data.node_list as { type: number; data_h5: string }[];
    expect(nodes.map((n) => n.type)).toEqual([3, 2, 4, 4, 4, 4, 4, 4]);
    expect(nodes.every((n) => typeof n.data_h5 === "string")).toBe(true);
    // Index 2 is the first node of type 4 in the order checked above. The JSON is nested twice:
    // the node's text parses to a `live_list`, whose entries each hold a card as text again.
    const hot = JSON.parse(nodes[2].data_h5) as { live_list: { data_h5: string }[] };
    const cards = hot.live_list.map(
      (e) => JSON.parse(e.data_h5) as { video_info: { provider: number; play_url: string } },
    );
    expect(cards.filter((c) => c.video_info.provider === 1)).toHaveLength(1);
    expect(cards.filter((c) => !c.video_info.play_url.startsWith("http"))).toHaveLength(1);
  });

  it("reaches the client as game tabs and left tabs of playable small cards", async () => {
    const home = await new HomePageRepository().loadHomePage();
    expect(home.topTabs.length).toBeGreaterThanOrEqual(8);
    expect(home.topTabs[0]).toMatchObject({ name: "星穹对决", key: "1105200001", isFixed: false });
    expect(home.leftTabs.map((t) => [t.name, t.liveCards.length])).toEqual([
      ["热门推荐", 12],
      ["星穹对决", 8],
      ["幻境传说", 8],
      ["机甲风暴", 8],
      ["极速狂飙", 8],
    ]);
    // The raw answer includes a card whose stream does not start with http; the prefix check fails
    // if such a card reaches a tab.
    for (const card of home.leftTabs.flatMap((t) => t.liveCards)) {
      expect(card.playUrl.startsWith(dev.origin + "/media/stream/")).toBe(true);
      expect(card.cover.startsWith(dev.origin + "/media/cover/")).toBe(true);
      expect(card.popularity).toMatch(/人气$/);
    }
  });
});

describe("the stand-in's game lists", () => {
  it("gives the classify pane its favourites and the categories with live rooms", async () => {
    const all = await new AllGameTypeRepository().loadAllGameType();
    expect(all.collections.map((c) => [c.type, c.name])).toEqual([
      ["fav", "我的常玩"],
      ["more", "热门竞技"],
      ["more", "角色扮演"],
      ["more", "休闲娱乐"],
    ]);
    // Favourites follow the watch history, each game at the place where it first appears.
    expect(all.collections[0].games.map((g) => g.gameName)).toEqual(["星穹对决", "幻境传说"]);
  });

  it("pages a game of a few hundred rooms to its end, one card per anchor", async () => {
    const repo = new LiveListRepository();
    const first = (await repo.getLiveListByAppid("1105200001"))!;
    const total = liveRoomsOfGame(dev.platform.world, "1105200001").length;
    // More than 200 rooms at 40 a page means at least six requests, so the loop below crosses
    // several page borders.
    expect(total).toBeGreaterThan(200);
    expect(first.subTagLists.map((l) => [l.tagId, l.tagIdStr, l.tagName])).toEqual([
      [0, "", "全部"],
      [101, "", "排位巅峰"],
      [textTagId("xq_fun"), "xq_fun", "娱乐模式"],
    ]);
    expect([first.totalSize, first.isOver, first.pageNum, first.liveCards.length]).toEqual([total, false, 1, 40]);
    const ids = first.liveCards.map((c) => c.anchorId);
    let page: LiveList = first;
    // Pages count from 1 here, and the first is already in `ids`. The loop relies on `isOver`
    // alone: 201 rooms would end on page 6 with a single card.
    while (!page.isOver) {
      page = (await repo.getLiveListByAppid("1105200001", { pageNum: page.pageNum + 1 }))!;
      ids.push(...page.liveCards.map((c) => c.anchorId));
    }
    expect(ids).toHaveLength(total);
    // The length alone would miss one anchor lost and another repeated; the number of distinct ids
    // shows it.
    expect(new Set(ids).size).toBe(total);
  });

  it("serves sub-tags by number and by text", async () => {
    const repo = new LiveListRepository();
    // A text tag is asked for with both its derived number and its text. The answer for a tag
    // carries no sub-tag lists, unlike the three that come with the untagged first page.
    const byText = (await repo.getLiveListByAppid("1105200001", { tagId: textTagId("xq_fun"), tagIdStr: "xq_fun" }))!;
    const rooms = liveRoomsOfGame(dev.platform.world, "1105200001").filter((r) => roomTagStr(r) === "xq_fun");
    expect([byText.tagIdStr, byText.totalSize, byText.subTagLists.length]).toEqual(["xq_fun", rooms.length, 0]);
    const byNumber = (await repo.getLiveListByAppid("1105200001", { tagId: 101 }))!;
    expect(byNumber.liveCards.length).toBe(40);
    // an unnamed main tag of another game still shows as 全部
    const second = (await repo.getLiveListByAppid("1105200002"))!;
    expect(second.subTagLists.map((l) => l.tagName)).toEqual(["全部", "副本开荒"]);
  });

  it("skips its one unreadable room and keeps the page; a game without rooms gives nothing", async () => {
    const repo = new LiveListRepository();
    const list = (await repo.getLiveListByAppid(MALFORMED_ROOM_APPID))!;
    const count = liveRoomsOfGame(dev.platform.world, MALFORMED_ROOM_APPID).length;
    // The world counts the unreadable room but the client drops it, hence one fewer. The
    // comparison needs all rooms of this game to fit on the first page.
    expect(list.liveCards).toHaveLength(count - 1);
    expect(await repo.getLiveListByAppid("1105200010")).toBeNull();
  });

  it("a fault turns into the empty record or nothing", async () => {
    // This fault has to last through two repository calls, hence "always". It is cleared before
    // the next one is added, so the final call meets only the non-JSON answer.
    dev.platform.faults.add({ path: "/cgi-bin/vrk_async_fcgi", kind: "retCode", times: "always" });
    expect((await new HomePageRepository().loadHomePage()).leftTabs).toEqual([]);
    expect(await new LiveListRepository().getLiveListByAppid("1105200001")).toBeNull();
    dev.platform.faults.clear();
    dev.platform.faults.add({ path: "/cgi-bin/vrk_async_fcgi", kind: "nonJson" });
    expect((await new AllGameTypeRepository().loadAllGameType()).collections).toEqual([]);
  });
});
