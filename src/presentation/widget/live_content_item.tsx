/*
 * Draws one cell of a grid or list of live rooms and connects it to the store. The view wraps the
 * caller's converter so that the view model also carries the page's view context, then gives it to
 * a grid or list focus widget along with one builder for the normal look and one for the focused
 * look. Both builders end in renderLiveContent, which picks between the tile, an empty cell and
 * the card. The drawing depends only on the view model's fields, the focus flag and the
 * GlobalConfig styles.
 */
import { memo, useCallback, type ReactNode } from "react";
import { useContext } from "react";
import { GlobalConfig } from "../../config/global_config";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import { ViewContextReact } from "../../route/view_context";
import { FocusDirection } from "../focus/focus_direction";
import { FocusGridItemWidget } from "../focus/focus_grid_item_widget";
import { FocusItemWidget } from "../focus/focus_item_widget";
import type { FocusNodeTag } from "../focus/focus_node_tag";
import { borderCss, boxShadowCss } from "../theme/decoration";
import { textStyleCss } from "../theme/text_style";
import type { LiveContentItemViewModel } from "./live_content_item_view_model";
import "./live_content_item.css";

export const LOAD_MORE_TEXT = "更多直播";

/** Gives cell `index`'s view model from the store state. */
export type LiveContentItemConverter = (state: any, index: number) => LiveContentItemViewModel;

export interface LiveContentItemProps {
  /**
   * Used twice: as the converter's argument and as the cell's index in the focus widget.
   */
  index: number;
  itemTag: FocusNodeTag;
  /** True: a cell of a focus grid; false: an item of a focus list. */
  isGrid: boolean;
  /**
   * Has to return an object, because the view writes the page context onto the result before
   * passing it on.
   */
  converter: LiveContentItemConverter;
  actionTag?: FocusActionTag;
  /** Grid cells only. */
  enableBackBubble?: boolean;
}

/** The ellipsis mark of "more" tiles. */
export function loadMoreText(focused: boolean): ReactNode {
  return (
    <span className={focused ? "load-more-mark focused" : "load-more-mark"} data-role="load-more-mark">
      …
    </span>
  );
}

/**
 * Takes no view model, so a title, cover or label set on a "more" item is not drawn.
 */
function tile(focused: boolean): ReactNode {
  const highlight = focused
    ? { ...borderCss(GlobalConfig.highlightBorderStyle), ...boxShadowCss(GlobalConfig.highlightShadowStyle) }
    : {};
  return (
    <div className={focused ? "live-item live-item-more focused" : "live-item live-item-more"} style={highlight}>
      {loadMoreText(focused)}
      <span className="live-item-more-text">{LOAD_MORE_TEXT}</span>
    </div>
  );
}

/** What the drawing of a live card reads: the card's own fields, also of other lists' card models. */
export type LiveCardLook = Pick<
  LiveContentItemViewModel,
  "imgUrl" | "label" | "title" | "anchorName" | "popularity" | "isLoadMoreItem" | "anchorId"
>;

function card(vm: LiveCardLook, focused: boolean): ReactNode {
  const highlight = focused
    ? { ...borderCss(GlobalConfig.highlightBorderStyle), ...boxShadowCss(GlobalConfig.highlightShadowStyle) }
    : {};
  // JSON.stringify quotes the address and escapes quotes and backslashes in it, so a parenthesis
  // or quote inside cannot end the CSS url() early. A missing or empty image leaves the background
  // out.
  const cover = vm.imgUrl ? { backgroundImage: `url(${JSON.stringify(vm.imgUrl)})` } : {};
  const titleStyle = focused ? GlobalConfig.contentTitleSelectStyle : GlobalConfig.contentTitleStyle;
  // The highlight is spread last, so it wins over the cover on a shared style key. An empty label
  // or popularity drops its span, while the title and anchor name keep theirs with empty text.
  return (
    <div
      className={focused ? "live-item live-item-card focused" : "live-item live-item-card"}
      style={{ ...cover, ...highlight }}
    >
      {vm.label ? (
        <span className="live-item-label" style={textStyleCss(GlobalConfig.labelTextStyle)}>
          {vm.label}
        </span>
      ) : null}
      <div className="live-item-info">
        <span className="live-item-title" style={textStyleCss(titleStyle)}>
          {vm.title ?? ""}
        </span>
        <div className="live-item-row">
          <span className="live-item-anchor" style={textStyleCss(GlobalConfig.contentInfoStyle)}>
            {vm.anchorName ?? ""}
          </span>
          {vm.popularity ? (
            <span className="live-item-popularity" style={textStyleCss(GlobalConfig.contentInfoStyle)}>
              {vm.popularity}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The cell's drawing: the "更多直播" tile, an empty cell, or the live room card. */
export function renderLiveContent(vm: LiveCardLook | null, focused: boolean): ReactNode {
  if (vm === null) return <div className="live-item live-item-empty" />;
  // Has to come before the anchor check: a tile normally has no anchor id and would otherwise be
  // drawn as an empty cell.
  if (vm.isLoadMoreItem) return tile(focused);
  // Only undefined counts as having no anchor, so an id of 0 still draws a card.
  if (vm.anchorId === undefined) return <div className="live-item live-item-empty" />;
  return card(vm, focused);
}

function LiveContentItemView(props: LiveContentItemProps): ReactNode {
  const { index, converter } = props;
  const viewContext = useContext(ViewContextReact);
  // Keeps its identity until the converter, index or page changes. A caller that passes a new
  // inline converter on each render defeats both this and the memo around the view.
  const fromStore = useCallback(
    (state: unknown) => {
      const vm = converter(state, index);
      // The view model cannot read React context itself. Without this assignment its onEnter finds
      // a null context and opens no live room.
      vm.viewContext = viewContext;
      return vm;
    },
    [converter, index, viewContext],
  );
  // The empty dependency list is correct because the builder uses nothing but its arguments.
  const normal = useCallback((_c: unknown, vm: LiveContentItemViewModel | null) => renderLiveContent(vm, false), []);
  const focused = useCallback((_c: unknown, vm: LiveContentItemViewModel | null) => renderLiveContent(vm, true), []);
  // The branches render different component types, so changing isGrid on a mounted cell remounts
  // it.
  if (props.isGrid) {
    return (
      <FocusGridItemWidget<LiveContentItemViewModel>
        index={index}
        tag={props.itemTag}
        direction={FocusDirection.horizontal}
        actionTag={props.actionTag}
        enableBackBubble={props.enableBackBubble ?? false}
        converter={fromStore}
        normalBuilder={normal}
        focusBuilder={focused}
        className="live-item-cell"
      />
    );
  }
  return (
    <FocusItemWidget<LiveContentItemViewModel>
      index={index}
      tag={props.itemTag}
      direction={FocusDirection.horizontal}
      actionTag={props.actionTag}
      converter={fromStore}
      normalBuilder={normal}
      focusBuilder={focused}
      className="live-item-cell"
    />
  );
}

/** One live room card (or "更多直播" tile) of a grid or list; it holds no state of its own. */
export const LiveContentItem = memo(LiveContentItemView);
