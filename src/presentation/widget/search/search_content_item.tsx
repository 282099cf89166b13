/*
 * Draws one focusable cell of the search results, for an anchor or a game. The cell's converter
 * turns the store state into a view model, the page's view context is written onto it, and a focus
 * widget is given that model's source together with two builders, plain and focused. Both builders
 * end in the same choice between the more tile, the entry and an empty box. The two exported
 * components share one view and differ only in the type of their props.
 */
import { memo, useCallback, useContext, type CSSProperties, type ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import type { AppState } from "../../../domain/model/app_state";
import { ViewContextReact } from "../../../route/view_context";
import type { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusGridItemWidget } from "../../focus/focus_grid_item_widget";
import { FocusItemWidget } from "../../focus/focus_item_widget";
import type { FocusNodeTag } from "../../focus/focus_node_tag";
import { borderCss, boxShadowCss } from "../../theme/decoration";
import { textStyleCss } from "../../theme/text_style";
import { loadMoreText } from "../live_content_item";
import { AnchorContentItemViewModel, GameContentItemViewModel } from "./content_item_view_models";

/** The name line of the more tiles. */
export const MORE_ANCHOR_TEXT = "更多主播";
export const MORE_GAME_TEXT = "更多游戏";

type EntryViewModel = AnchorContentItemViewModel | GameContentItemViewModel;

/**
 * An unfocused picture gets an empty object, so spreading it adds nothing. A focused anchor and a
 * focused game differ in border but share the shadow.
 */
function pictureHighlight(vm: EntryViewModel, focused: boolean): CSSProperties {
  if (!focused) return {};
  const border =
    vm instanceof AnchorContentItemViewModel
      ? borderCss(GlobalConfig.headRoundBorderStyle)
      : { border: "2px solid #e9c46e" };
  return { ...border, ...boxShadowCss(GlobalConfig.highlightShadowStyle) };
}

/** The frame of both entries: the picture area and the name line. */
function _realContent(picture: ReactNode, name: string, focused: boolean, kind: string): ReactNode {
  const style = focused ? GlobalConfig.thirdLevelHighlightTextStyle : GlobalConfig.firstLevelLabelTextStyle;
  return (
    <div className={focused ? "search-entry focused " + kind : "search-entry " + kind} data-name={name}>
      <div className="search-entry-picture-area">{picture}</div>
      <div className="search-entry-name" style={textStyleCss(style)}>
        {name}
      </div>
    </div>
  );
}

function _content(vm: EntryViewModel, focused: boolean): ReactNode {
  const anchor = vm instanceof AnchorContentItemViewModel;
  const url = anchor ? vm.faceUrl : vm.iconUrl;
  // An undefined or empty picture address gives "none". Otherwise JSON.stringify puts the address
  // in double quotes and escapes quotes inside it, so a bracket or space in it does not end the
  // CSS url() early.
  const picture = (
    <div
      className={"search-entry-picture" + (anchor ? " round" : "")}
      style={{ backgroundImage: url ? `url(${JSON.stringify(url)})` : "none", ...pictureHighlight(vm, focused) }}
    />
  );
  return _realContent(picture, vm.name ?? "", focused, anchor ? "anchor" : "game");
}

/**
 * Ignores the model's own name and picture: the caption is one of the two constants, picked by the
 * model's class. Focus adds the shadow here but no border.
 */
function _loadMoreItem(vm: EntryViewModel, focused: boolean): ReactNode {
  const anchor = vm instanceof AnchorContentItemViewModel;
  const highlight = focused ? boxShadowCss(GlobalConfig.highlightShadowStyle) : {};
  const picture = (
    <div className={"search-entry-picture more" + (anchor ? " round" : "")} style={highlight}>
      {loadMoreText(focused)}
    </div>
  );
  return _realContent(picture, anchor ? MORE_ANCHOR_TEXT : MORE_GAME_TEXT, focused, "more");
}

/** The more tile, the entry, or an empty box for an entry without its anchor id or appid. */
function _buildItem(vm: EntryViewModel | null, focused: boolean): ReactNode {
  if (vm === null) return <div className="search-entry-empty" />;
  // Tested before the id, because a more tile may carry no id and would otherwise become an empty
  // box.
  if (vm.isLoadMore) return _loadMoreItem(vm, focused);
  const id = vm instanceof AnchorContentItemViewModel ? vm.anchorId : vm.appid;
  // An anchor id of 0 passes this test and is drawn; of the ids, only undefined and the empty
  // string give the box.
  if (id === undefined || id === "") return <div className="search-entry-empty" />;
  return _content(vm, focused);
}

const normal = (_c: unknown, vm: EntryViewModel | null) => _buildItem(vm, false);
const focusedView = (_c: unknown, vm: EntryViewModel | null) => _buildItem(vm, true);

export interface ContentItemProps<VM extends BaseFocusItemViewModel> {
  index: number;
  itemTag: FocusNodeTag;
  /** True in the grids of one kind, false in the rows of the all tab. */
  isGrid: boolean;
  converter: (state: AppState | undefined, index: number) => VM;
}

function ContentItemView<VM extends EntryViewModel>(props: ContentItemProps<VM>): ReactNode {
  const { index, converter } = props;
  const viewContext = useContext(ViewContextReact);
  const fromStore = useCallback(
    (state: AppState | undefined) => {
      const vm = converter(state, index);
      // The model's onEnter opens a page only when viewContext is set, so it is written on the
      // model before the focus widget receives it.
      vm.viewContext = viewContext;
      return vm;
    },
    [converter, index, viewContext],
  );
  // The two widgets are different component types, so a change of isGrid on a mounted cell would
  // make React remount it.
  const Item = props.isGrid ? FocusGridItemWidget : FocusItemWidget;
  return (
    <Item<EntryViewModel>
      index={index}
      tag={props.itemTag}
      direction={FocusDirection.horizontal}
      converter={fromStore}
      normalBuilder={normal}
      focusBuilder={focusedView}
      className="search-entry-cell"
    />
  );
}

/** An anchor of the search results: a row entry or a grid cell. */
export const AnchorContentItem = memo(ContentItemView) as (
  props: ContentItemProps<AnchorContentItemViewModel>,
) => ReactNode;

/** A game of the search results: a row entry or a grid cell. */
export const GameContentItem = memo(ContentItemView) as (
  props: ContentItemProps<GameContentItemViewModel>,
) => ReactNode;
