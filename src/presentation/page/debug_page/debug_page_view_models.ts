import type { AppState } from "../../../domain/model/app_state";
// the entries' code comes with this page: it fills in the slot's entries
import "../../../domain/model/debug_item_handlers";
import { DebugPageInfo, type IDebugItemHandler } from "../../../domain/model/debug_page_info";
import { StateName } from "../../../domain/model/state_name";
import { isRouteOpen } from "../../../route/route_open";
import type { ViewContext } from "../../../route/view_context";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";

/** Flags of the debug page. */
export const debugPageStatics = {
  /** While set, the first tile takes the focus the next time its view model is made (which clears it). */
  sCheckDebugPageFocus: true,
  reset(): void {
    debugPageStatics.sCheckDebugPageFocus = true;
  },
};

/** How many tiles the page shows. */
export class DebugContentViewModel {
  constructor(readonly count: number) {}

  equals(other: DebugContentViewModel): boolean {
    return other.count === this.count;
  }
}

export function debugContentEquals(a: DebugContentViewModel, b: DebugContentViewModel): boolean {
  return a.equals(b);
}

/** The tiles of the DebugPage slot: one per entry, none without the slot. */
export function _convertDebugPageInfo(state: AppState | undefined): DebugContentViewModel {
  return new DebugContentViewModel(state?.fetchInfo(StateName.DebugPage, DebugPageInfo)?.handlers.length ?? 0);
}

/** One tile: the entry's name and what OK on it does. Equal by name. */
export class DebugItemViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly name: string,
    private readonly handler: IDebugItemHandler | null,
    private readonly context: ViewContext | null,
    firstFocus: boolean,
  ) {
    super();
    this.needFirstFocus = firstFocus;
  }

  /** Runs the entry; a tile without an entry does nothing. */
  override onEnter(): void {
    if (this.handler !== null && this.context !== null) this.handler.handle(this.context);
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof DebugItemViewModel && other.name === this.name;
  }
}

/** Tile i: the slot's entry i, the first one with the page's first focus; a name "" without the slot. */
export function convertDebugItem(
  state: AppState | undefined,
  index: number,
  context: ViewContext | null,
): DebugItemViewModel {
  const handler = state?.fetchInfo(StateName.DebugPage, DebugPageInfo)?.handlers[index];
  if (handler === undefined) return new DebugItemViewModel("", null, context, false);
  const first = index === 0 && debugPageStatics.sCheckDebugPageFocus && isRouteOpen(context);
  if (first) debugPageStatics.sCheckDebugPageFocus = false;
  return new DebugItemViewModel(handler.name, handler, context, first);
}
