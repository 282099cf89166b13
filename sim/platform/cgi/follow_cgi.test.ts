import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadFollowLiveListAction } from "../../../src/domain/action/follow_action";
import { FollowLiveInfo } from "../../../src/domain/model/follow_live_info";
import { StateName } from "../../../src/domain/model/state_name";
import { StoreContainer } from "../../../src/domain/store_container";
import { AnchorCardRepository } from "../../../src/repository/anchor_card_repository";
import { FollowRepository } from "../../../src/repository/follow_repository";
import type { DevServer } from "../dev_server";
import { useStandIn } from "../stand_in_client.test_util";
import { followSession, followsOf } from "../fixtures/follows";
import { NOT_LOGGED_IN, UNKNOWN_ANCHOR } from "./follow";

let dev: DevServer;
let uid: number;

useStandIn((started) => (dev = started));

beforeEach(() => {
  followSession.reset();
  uid = dev.platform.world.user.uid;
});
afterEach(() => {
  StoreContainer.resetForTests();
});

/** Every followed live anchor of a user, page by page. */
async function wholeFollowList(forUid: number): Promise<{ living: number[]; recommend: number[]; count: number }> {
  const repo = new FollowRepository();
  const living: number[] = [];
  const recommend: number[] = [];
  let count = 0;
  // The count covers the whole list, not one page, so the loop ends once that many live anchors
  // are collected: 95 anchors in pages of 40 give 40, 80, 95 and three requests. A user with no
  // live follows stops after page 0, since 0 >= 0. The cap of 20 pages ends the loop if the count
  // is never reached.
  for (let page = 0; page < 20; page++) {
    const answer = (await repo.getFollowLiveList(forUid, page))!;
    count = answer.onlineFollowCount;
    living.push(...answer.livingList.map((c) => c.anchorId));
    recommend.push(...answer.recommendList.map((c) => c.anchorId));
    if (living.length >= count) break;
  }
  return { living, recommend, count };
}

describe("the stand-in's follows", () => {
  it("following an anchor turns its card to followed and adds it to the follow list; unfollowing undoes both", async () => {
    const { world } = dev.platform;
    // Takes the unfollowed live room with the most viewers. Recommendations are sorted the same
    // way, so this room is on page 0 and shows up however few pages `wholeFollowList` fetches.
    const room = world.rooms
      .filter((r) => r.live && !world.follows.has(r.anchorId))
      .sort((a, b) => b.online - a.online)[0];
    const card = () => new AnchorCardRepository(room.anchorId, uid).getAnchorCard();

    expect({ ...(await card()) }).toEqual({ isFollow: false, valid: true });
    const before = await wholeFollowList(uid);
    expect(before.living).not.toContain(room.anchorId);
    expect(before.recommend).toContain(room.anchorId);

    expect({ ...(await new FollowRepository(room.anchorId).followAnchor()) }).toEqual({ result: 0, reason: "" });
    expect({ ...(await card()) }).toEqual({ isFollow: true, valid: true });
    const after = await wholeFollowList(uid);
    expect(after.count).toBe(before.count + 1);
    expect(after.living).toContain(room.anchorId);
    expect(after.recommend).not.toContain(room.anchorId);

    expect((await new FollowRepository(room.anchorId).unFollowAnchor()).ret).toBe(0);
    expect((await card()).isFollow).toBe(false);
    // `toEqual` compares order too; this works because the server sorts by viewers, not by when an
    // anchor was followed.
    expect((await wholeFollowList(uid)).living).toEqual(before.living);
  });

  it("pages the follow list into the follow slot until every followed live anchor is in it", async () => {
    const store = StoreContainer.instance;
    const follow = store.fetchInfo(StateName.FollowLiveInfo, FollowLiveInfo)!;
    const { world } = dev.platform;
    const liveFollowed = world.rooms.filter((r) => r.live && world.follows.has(r.anchorId)).length;
    // With 40 or fewer the list would fit on one page and the paging below would go untested.
    expect(liveFollowed).toBeGreaterThan(40);

    let pages = 0;
    while (!follow.noMore && pages < 5) {
      store.dispatch(LoadFollowLiveListAction(uid));
      // A load finishes some time after its dispatch, so the loop waits for the slot's page number
      // to move before asking for the next page.
      await vi.waitFor(() => expect(follow.pageNo).toBe(pages + 1));
      pages++;
    }
    expect(pages).toBe(Math.ceil(liveFollowed / 40));
    const ids = follow.livingList.map((c) => c.anchorId);
    // The list length and the number of distinct ids must agree, which rules out an anchor
    // delivered on two pages.
    expect([ids.length, new Set(ids).size, follow.total]).toEqual([liveFollowed, liveFollowed, liveFollowed]);
    // the followed anchor who is off the air comes with status 2 and is left out
    expect(ids).not.toContain(20008);
    const recommend = follow.recommendList.map((c) => c.anchorId);
    // The recommended list is sliced with the same page number as the live anchors, so the world
    // needs at least 40 unfollowed live rooms for each page loaded.
    expect(recommend).toHaveLength(40 * pages);
    expect(recommend.some((id) => world.follows.has(id))).toBe(false);

    // no further page once all are in
    store.dispatch(LoadFollowLiveListAction(uid));
    // No change is expected, so there is nothing to wait for; the pause gives a stray answer time
    // to arrive before the page number is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(follow.pageNo).toBe(pages);
  });

  it("keeps follows per user and refuses a follow without a user or of an unknown anchor", async () => {
    // the card of a followed anchor asked for a visitor (user_uid 0) says not followed
    expect(dev.platform.world.follows.has(20001)).toBe(true);
    expect({ ...(await new AnchorCardRepository(20001, uid).getAnchorCard()) }).toEqual({
      isFollow: true,
      valid: true,
    });
    expect({ ...(await new AnchorCardRepository(20001, 0).getAnchorCard()) }).toEqual({ isFollow: false, valid: true });
    const other = uid + 1;
    // Follow and unfollow take their user from the session and not from a request parameter, so
    // switching users means replacing this function.
    followSession.uidOf = () => other;
    expect((await new FollowRepository(20002).followAnchor()).result).toBe(0);
    expect(followsOf(dev.platform.world, other)).toEqual(new Set([20002]));
    expect((await wholeFollowList(other)).living).toEqual([20002]);
    expect(dev.platform.world.follows.has(20002)).toBe(false);

    // Anchor 1 has to be tried while a user is still set: the login check comes first and would
    // otherwise answer `NOT_LOGGED_IN`.
    expect({ ...(await new FollowRepository(1).followAnchor()) }).toEqual(UNKNOWN_ANCHOR);
    followSession.uidOf = () => 0;
    expect({ ...(await new FollowRepository(20002).followAnchor()) }).toEqual(NOT_LOGGED_IN);
    expect({ ...(await new AnchorCardRepository(20001, 0).getAnchorCard()) }).toEqual({ isFollow: false, valid: true });
  });
});
