/** What a store-fed pane shows: loading, empty, and whose pane it is. */
export class BaseLoadingViewModel {
  constructor(
    readonly loading: boolean,
    readonly empty: boolean,
    readonly key: string,
  ) {}

  equals(other: BaseLoadingViewModel): boolean {
    return other.loading === this.loading && other.empty === this.empty && other.key === this.key;
  }
}

export function baseLoadingViewModelEquals(a: BaseLoadingViewModel, b: BaseLoadingViewModel): boolean {
  return a.equals(b);
}

/** What the pane draws: emptiness wins over loading. */
export function paneContentKind(vm: BaseLoadingViewModel): "empty" | "loading" | "content" {
  if (vm.empty) return "empty";
  if (vm.loading) return "loading";
  return "content";
}
