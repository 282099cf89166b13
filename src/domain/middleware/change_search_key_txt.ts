import { SearchRepository } from "../../repository/search_repository";
import { SaveSelfSearchAction } from "../action/search_action";
import { searchSlot } from "./slot_fields";
import type { MiddlewareHandler } from "./typed_middleware";

/** After the key changed: suggestions for the new key, or none for an empty key. */
export const changeSearchKeyTxt: MiddlewareHandler<
  "AddSearchKeyAction" | "DeleteSearchKeyAction" | "BackSearchKeyAction"
> = (store) => {
  const slot = searchSlot(store);
  if (!slot) return;
  const key = slot.key ?? "";
  if (key === "") {
    store.dispatch(SaveSelfSearchAction(key));
    return;
  }
  void new SearchRepository().getSearchSmartBox(key).then((answer) => {
    store.dispatch(SaveSelfSearchAction(key, answer));
  });
};
