import { LiveRoomFloatLayerDismissResetAction } from "../../../domain/action/live_room_actions";
import { StoreContainer } from "../../../domain/store_container";
import { BaseFocusItemViewModel, type FocusItemContext } from "../../focus/base_focus_item_view_model";

/**
 * Base of the view models of the items in the live room's floating layers: their focus restarts the
 * eight-second closing of the layer. Subclasses that add work on focus call this first.
 */
export abstract class LiveRoomFloatLayerBaseViewModel extends BaseFocusItemViewModel {
  override onFocus(_context: FocusItemContext): void {
    StoreContainer.instance.dispatch(LiveRoomFloatLayerDismissResetAction());
  }
}
