/*
 * Builds the on-screen keyboard: a grid of character keys above a row of two editing buttons.
 * Entering a key or button runs its view model's onEnter, which dispatches an action through the
 * store found in the React context and then sends a report. The text of a key does not come from
 * the store state; it is looked up by the key's index. The first key can also claim the initial
 * focus, through a small object that lives as long as the mounted key.
 */
import { memo, useCallback, useContext, useMemo, useRef, type ReactNode } from "react";
import { ReactReduxContext } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { sSearchBoardColumnCnt, sSearchKeyList } from "../../../domain/model/search_info";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusDirection } from "../../focus/focus_direction";
import { BaseFocusGridItemWidget } from "../../focus/focus_grid_item_widget";
import { FocusGridWidget } from "../../focus/focus_grid_widget";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import {
  _SearchKeyBackItemViewModel,
  _SearchKeyDeleteItemViewModel,
  type _SearchKeyItemViewModel,
  type ContextDispatch,
  type FirstFocusWish,
  searchKeyItemViewModel,
} from "./search_key_board_view_models";

/** Dispatch on the store of the item's page, when there is one. */
function useContextDispatch(): ContextDispatch {
  // Outside a store provider the context is null, so the result is null and the view models skip
  // their dispatch. Memoising on the store keeps one function per store, which in turn keeps the
  // callbacks built from it stable.
  const store = useContext(ReactReduxContext)?.store ?? null;
  return useMemo(() => (store ? (action) => void store.dispatch(action as never) : null), [store]);
}

function keyCell(vm: _SearchKeyItemViewModel | null, focused: boolean): ReactNode {
  const style = focused ? GlobalConfig.firstLevelDarkTextStyle : GlobalConfig.firstLevelTextStyle;
  return (
    <div className={focused ? "search-key focused" : "search-key"} data-key={vm?.text ?? ""}>
      <span className="search-key-text" style={textStyleCss(style)}>
        {vm?.text ?? ""}
      </span>
    </div>
  );
}

const normalKey = (_c: unknown, vm: _SearchKeyItemViewModel | null) => keyCell(vm, false);
const focusedKey = (_c: unknown, vm: _SearchKeyItemViewModel | null) => keyCell(vm, true);

function SearchKeyItemView(props: { index: number }): ReactNode {
  const { index } = props;
  const dispatch = useContextDispatch();
  // One object per mounted key, kept across renders. With the page's flag set, key 0 clears the
  // flag and sets pending to true; a second computation finds the flag cleared but pending still
  // true, so it asks for the focus again. The model's onFocus sets pending back to false. A fresh
  // object per render would lose the wish.
  const wish = useRef<FirstFocusWish>({ pending: false }).current;
  const fromStore = useCallback(() => searchKeyItemViewModel(index, dispatch, wish), [index, dispatch, wish]);
  return (
    <BaseFocusGridItemWidget<_SearchKeyItemViewModel>
      index={index}
      tag={FocusNodeTag.searchKeyBoardGridItem}
      focusActionTag={FocusActionTag.search_item}
      enableBackBubble={false}
      bubbleStartStep={1}
      dataFromStore={fromStore}
      normalWidget={normalKey}
      focusWidget={focusedKey}
      className="search-key-cell"
    />
  );
}

/** A letter or digit key of the on-screen keyboard. */
export const SearchKeyItem = memo(SearchKeyItemView);

type ButtonViewModel = _SearchKeyDeleteItemViewModel | _SearchKeyBackItemViewModel;

function button(vm: ButtonViewModel | null, focused: boolean): ReactNode {
  // A null model draws nothing here, unlike a key, which keeps its frame with empty text.
  if (vm === null) return null;
  const style = focused ? GlobalConfig.firstLevelLabelDarkTextStyle : GlobalConfig.firstLevelLabelTextStyle;
  return (
    <div className={focused ? "search-key-button focused" : "search-key-button"} data-label={vm.label}>
      <img className="search-key-button-icon" src={focused ? vm.focusIcon : vm.icon} alt="" />
      <span className="search-key-button-label" style={textStyleCss(style)}>
        {vm.label}
      </span>
    </div>
  );
}

const normalButton = (_c: unknown, vm: ButtonViewModel | null) => button(vm, false);
const focusedButton = (_c: unknown, vm: ButtonViewModel | null) => button(vm, true);

function SearchKeyButton(props: {
  index: number;
  actionTag: FocusActionTag;
  /**
   * Has to keep its identity between renders, since it is a dependency of the memoised callback;
   * both callers pass module-level functions.
   */
  make: (dispatch: ContextDispatch) => ButtonViewModel;
}): ReactNode {
  const dispatch = useContextDispatch();
  const { make } = props;
  const fromStore = useCallback(() => make(dispatch), [make, dispatch]);
  return (
    <BaseFocusItemWidget<ButtonViewModel>
      index={props.index}
      tag={FocusNodeTag.searchKeyBoardBottomItem}
      focusActionTag={props.actionTag}
      dataFromStore={fromStore}
      normalWidget={normalButton}
      focusWidget={focusedButton}
      className={props.index === 0 ? "search-key-button-cell first" : "search-key-button-cell"}
    />
  );
}

const makeDelete = (dispatch: ContextDispatch) => new _SearchKeyDeleteItemViewModel(dispatch);
const makeBack = (dispatch: ContextDispatch) => new _SearchKeyBackItemViewModel(dispatch);

/** "删除": clears the whole key. */
export function SearchKeyDeleteItem(): ReactNode {
  return <SearchKeyButton index={0} actionTag={FocusActionTag.search_key_board_bottom_delete} make={makeDelete} />;
}

/** "退格": drops the last character of the key. */
export function SearchKeyBackItem(): ReactNode {
  return <SearchKeyButton index={1} actionTag={FocusActionTag.search_key_board_bottom_back} make={makeBack} />;
}

/** The keyboard's parts: the grid of 36 keys and, under it, the two editing buttons. */
export const SearchKeyBoard = {
  searchKeyBoard(): ReactNode {
    const keys: ReactNode[] = [];
    // The same index places the key in the grid and selects its text from sSearchKeyList. The
    // grid's itemCount comes from that list too, so cells and count agree.
    for (let i = 0; i < sSearchKeyList.length; i++) keys.push(<SearchKeyItem key={i} index={i} />);
    return (
      <FocusGridWidget
        index={0}
        tag={FocusNodeTag.searchKeyBoardGirdList}
        columnCount={sSearchBoardColumnCnt}
        itemCount={sSearchKeyList.length}
        outBottomStep={1}
        outRightStep={2}
        outLeftStep={0}
        outTopStep={0}
      >
        <div className="search-key-grid" data-testid="search-key-grid">
          {keys}
        </div>
      </FocusGridWidget>
    );
  },

  // Index 1 puts this list after the key grid, which has index 0; within it the delete button is 0
  // and the back button 1.
  searchBottomButton(): ReactNode {
    return (
      <FocusListWidget direction={FocusDirection.horizontal} index={1} tag={FocusNodeTag.searchKeyBoardBottomContent}>
        <div className="search-key-buttons">
          <SearchKeyDeleteItem />
          <SearchKeyBackItem />
        </div>
      </FocusListWidget>
    );
  },
};

/** The keyboard's focus list (first child of the page): the key grid, then the button row. */
export function SearchKeyBoardView(): ReactNode {
  // Both parts come from plain functions without hooks, so they may be called inline. Their order
  // here matches the focus indexes 0 and 1 they set themselves.
  return (
    <FocusListWidget direction={FocusDirection.horizontal} index={0} tag={FocusNodeTag.searchKeyBoard}>
      {SearchKeyBoard.searchKeyBoard()}
      {SearchKeyBoard.searchBottomButton()}
    </FocusListWidget>
  );
}
