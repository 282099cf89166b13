import type { AllGameTypeListData } from "./data/all_game_type_list_data";
import { AllGameTypeRequest } from "./request/all_game_type_request";

/** The game collections of the classify pane. */
export class AllGameTypeRepository {
  /** Never fails for a failed call: that gives an empty record. */
  loadAllGameType(): Promise<AllGameTypeListData> {
    return new AllGameTypeRequest().request("");
  }
}
