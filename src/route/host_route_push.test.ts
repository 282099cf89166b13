import { beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { hostRoutePushOf } from "./host_route_push";

beforeEach(() => {
  vi.spyOn(LogUtil, "record").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("route push from the host", () => {
  it.each([
    [{ event: "route", name: "PageName.live_room_page", arguments: { anchor_id: 20001 } }, [["anchor_id", 20001]]],
    [{ event: "route", name: "PageName.live_room_page" }, []],
    [{ event: "route", name: "PageName.live_room_page", arguments: { anchor_id: "20001" } }, []],
    [{ event: "route", name: "PageName.live_room_page", arguments: { anchor_id: 1.5 } }, []],
    [{ event: "route", name: "PageName.live_room_page", arguments: { anchor_id: 2 ** 60 } }, []],
    [{ event: "route", name: "PageName.live_room_page", arguments: { anchor_id: 7, other: 1 } }, [["anchor_id", 7]]],
  ])("%j opens the live room with %j", (event, args) => {
    const push = hostRoutePushOf(event);
    expect(push?.name).toBe("PageName.live_room_page");
    expect([...push!.arguments]).toEqual(args);
  });

  it.each([
    [{ event: "route", name: "PageName.debug_page" }],
    [{ event: "route", name: "PageName.personal_setting_page" }],
    [{ event: "route" }],
    [{ event: "key", code: 4 }],
    ["route"],
    [null],
  ])("%j opens nothing", (event) => {
    expect(hostRoutePushOf(event)).toBeNull();
  });
});
