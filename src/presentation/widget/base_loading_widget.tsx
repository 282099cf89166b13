import { Component, useEffect, type ReactNode } from "react";
import { useSelector, useStore } from "react-redux";
import { baseLoadingViewModelEquals, paneContentKind, type BaseLoadingViewModel } from "./base_loading_view_model";
import { EMPTY_TEXT, ErrorContent } from "./error_content";
import { Loading } from "./loading";

interface PaneViewProps {
  fromStore: (state: any) => BaseLoadingViewModel;
  onInit: (store: unknown) => void;
  realContent: () => ReactNode;
}

function PaneView(props: PaneViewProps): ReactNode {
  const store = useStore();
  const vm = useSelector(props.fromStore, baseLoadingViewModelEquals);
  const { onInit } = props;
  useEffect(() => {
    onInit(store);
    // once per attachment of the pane
  }, []);
  const kind = paneContentKind(vm);
  if (kind === "empty") return <ErrorContent text={EMPTY_TEXT} />;
  if (kind === "loading") return <Loading />;
  return props.realContent();
}

/**
 * Base of a pane that shows the loading indicator, the common empty text or its own content, as its
 * store view model says. Subclasses give the view model, an attach hook and the content.
 */
export abstract class BaseLoadingWidget<P = object> extends Component<P> {
  abstract fromStore(state: any): BaseLoadingViewModel;

  /** Called once each time the pane's store view attaches. */
  onInit(_store: unknown): void {}

  abstract realContent(): ReactNode;

  private readonly boundFromStore = (state: unknown): BaseLoadingViewModel => this.fromStore(state);
  private readonly boundOnInit = (store: unknown): void => this.onInit(store);
  private readonly boundContent = (): ReactNode => this.realContent();

  override render(): ReactNode {
    return <PaneView fromStore={this.boundFromStore} onInit={this.boundOnInit} realContent={this.boundContent} />;
  }
}
