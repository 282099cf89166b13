import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useSelector, useStore } from "react-redux";
import { LogUtil } from "../../log/log_util";
import { Adapt } from "../../util/adapt";
import { AutoScrollGridList } from "../focus/auto_scroll_grid_list";
import { FocusGridWidget } from "../focus/focus_grid_widget";
import type { FocusNodeTag } from "../focus/focus_node_tag";
import { commonGridViewModelEquals, gridContentKind, type CommonGridViewModel } from "./common_grid_view_model";
import { EMPTY_TEXT, ErrorContent } from "./error_content";
import { Loading } from "./loading";

/** Design pixels of each side of a box. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CommonGridViewProps {
  childAspectRatio: number;
  columnCount: number;
  converter: (state: any) => CommonGridViewModel;
  itemBuilder: (index: number) => ReactNode;
  /** The grid's identity; a new key makes a new grid. */
  gridKey?: string;
  mainIndex: number;
  nodeTag: FocusNodeTag;
  outTopStep: number;
  padding: EdgeInsets;
  /** Shown instead of the common empty text. */
  errorWidget?: ReactNode;
  mainAxisSpacing?: number;
  margin?: EdgeInsets;
  onInit?: (store: unknown) => void;
  onScrollOffsetChange?: (offset: number) => void;
  outBottomStep?: number;
  outLeftStep?: number;
  outRightStep?: number;
  /** Draw the focused cell's look in a focus layer over the cells (for looks that cover the normal one). */
  focusLayer?: boolean;
}

/** Design pixels kept between a focused cell's lower edge and the bottom of the view. */
const EXTRA_OFFSET = 200;

function insetsCss(e: EdgeInsets | undefined): string | undefined {
  if (e === undefined) return undefined;
  return [e.top, e.right, e.bottom, e.left].map((n) => `calc(var(--px) * ${n})`).join(" ");
}

function GridContent(props: CommonGridViewProps & { scrollKey: { current: HTMLElement | null } }): ReactNode {
  const store = useStore();
  const vm = useSelector(props.converter, commonGridViewModelEquals);
  const { onInit } = props;
  useEffect(() => {
    onInit?.(store);
    // once per attachment
  }, []);
  const kind = gridContentKind(vm);
  if (kind === "loading") return <Loading />;
  if (kind === "empty") return props.errorWidget ?? <ErrorContent text={EMPTY_TEXT} />;
  LogUtil.i("CommonGridView scrollOffset = " + String(vm.scrollOffset ?? null));
  return (
    <FocusGridWidget
      columnCount={props.columnCount}
      index={props.mainIndex}
      itemCount={vm.count}
      tag={props.nodeTag}
      outTopStep={props.outTopStep}
      outLeftStep={props.outLeftStep ?? 0}
      outRightStep={props.outRightStep ?? 0}
      outBottomStep={props.outBottomStep ?? 0}
    >
      <AutoScrollGridList
        gridDelegate={{
          crossAxisCount: props.columnCount,
          mainAxisSpacing: props.mainAxisSpacing ?? 0,
          childAspectRatio: props.childAspectRatio,
        }}
        itemBuilder={props.itemBuilder}
        itemCount={vm.count}
        scrollKey={props.scrollKey}
        extraOffset={Adapt.px(EXTRA_OFFSET)}
        initialScrollOffset={vm.scrollOffset ?? 0}
        onScrollOffsetChange={props.onScrollOffsetChange}
        focusLayer={props.focusLayer}
      />
    </FocusGridWidget>
  );
}

/** A focusable, self-scrolling grid whose count and loading, empty and scroll state come from the store. */
export function CommonGridView(props: CommonGridViewProps): ReactNode {
  // The grid's own scroll view key, made once with the grid.
  const scrollKey = useRef<HTMLElement | null>(null);
  const style: CSSProperties = {
    width: "calc(var(--px) * 1920)",
    height: "100%",
    boxSizing: "border-box",
    padding: insetsCss(props.padding),
    margin: insetsCss(props.margin),
  };
  return (
    <div className="common-grid-view" style={style} key={props.gridKey}>
      <GridContent {...props} scrollKey={scrollKey} />
    </div>
  );
}
