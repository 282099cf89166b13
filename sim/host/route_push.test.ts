/*
 * Checks how an address hash becomes a live room request: with an anchor id, without one, or
 * undefined for any other text.
 */
import { describe, expect, it } from "vitest";
import { liveRoomOfHash } from "./route_push";

describe("the simulated host's live room address", () => {
  it.each([
    ["#live_room=20001", { anchorId: 20001 }],
    ["#live_room", { anchorId: undefined }],
    ["#live_room=", undefined],
    ["#live_room=abc", undefined],
    ["#live_room=1e5", undefined],
    ["#other", undefined],
    ["", undefined],
  ])("%s asks for %j", (hash, asked) => {
    expect(liveRoomOfHash(hash)).toEqual(asked);
  });
});
