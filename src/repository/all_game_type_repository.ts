import { CodeOnDemand } from "../util/code_on_demand";
import { AllGameTypeListData } from "./data/all_game_type_list_data";

/** The collections' request with the reading of its answer: fetched with the classify pane's code. */
const requestCode = new CodeOnDemand(() => import("./request/all_game_type_request"));

/** Fetches the request's code (once; again after a failure), so that the pane's load finds it there. */
export function loadAllGameTypeRequest(): Promise<void> {
  return requestCode.load().then(() => undefined);
}

/** The game collections of the classify pane. */
export class AllGameTypeRepository {
  /**
   * Never fails for a failed call: that gives an empty record, as does a failed fetch of the
   * request's code. With the code there (the pane brings it) the request leaves at once.
   */
  loadAllGameType(): Promise<AllGameTypeListData> {
    return requestCode.use(
      (code) => new code.AllGameTypeRequest().request(""),
      () => new AllGameTypeListData(),
    );
  }
}

/** Tests: the request's code as before its first fetch, fetched next by `fetch`. */
export function resetAllGameTypeRequestForTests(
  fetch?: () => Promise<typeof import("./request/all_game_type_request")>,
): void {
  requestCode.resetForTests(fetch);
}
