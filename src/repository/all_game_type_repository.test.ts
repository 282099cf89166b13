/*
 * Checks that a load of the game collections calls the request at once when its module is already
 * there, and that a failed fetch of the module gives an empty record without spoiling the next
 * load. The fetched module is shared by the tests, so it is put back to its unfetched state after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AllGameTypeRepository,
  loadAllGameTypeRequest,
  resetAllGameTypeRequestForTests,
} from "./all_game_type_repository";
import { AllGameTypeListData } from "./data/all_game_type_list_data";
import * as request from "./request/all_game_type_request";

afterEach(() => {
  resetAllGameTypeRequestForTests();
  vi.restoreAllMocks();
});

describe("the classify pane's request code, fetched with the pane", () => {
  it("with the code there, the request leaves in the call itself", async () => {
    const answer = new AllGameTypeListData();
    const send = vi.spyOn(request.AllGameTypeRequest.prototype, "request").mockResolvedValue(answer);
    await loadAllGameTypeRequest();
    const loading = new AllGameTypeRepository().loadAllGameType();
    // Checked before `loading` is awaited, so a send put off by even one promise step would fail
    // here.
    expect(send).toHaveBeenCalledWith("");
    await expect(loading).resolves.toBe(answer);
  });

  it("a load whose code cannot be fetched gives the empty record, and the next load fetches it again", async () => {
    // Rejects once and resolves from then on; the second load succeeds only if the failure was not
    // kept.
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(request);
    resetAllGameTypeRequestForTests(fetch);
    const answer = new AllGameTypeListData();
    const send = vi.spyOn(request.AllGameTypeRequest.prototype, "request").mockResolvedValue(answer);
    const first = await new AllGameTypeRepository().loadAllGameType();
    expect(first).toBeInstanceOf(AllGameTypeListData);
    expect(first.collections).toEqual([]);
    expect(send).not.toHaveBeenCalled();
    await expect(new AllGameTypeRepository().loadAllGameType()).resolves.toBe(answer);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
