/** What a store-fed grid shows: how many cells, whether it loads or is empty, where it scrolled to. */
export class CommonGridViewModel {
  constructor(
    readonly count: number,
    readonly loading: boolean,
    readonly empty: boolean,
    readonly scrollOffset?: number,
  ) {}

  equals(other: CommonGridViewModel): boolean {
    return (
      other.count === this.count &&
      other.loading === this.loading &&
      other.empty === this.empty &&
      other.scrollOffset === this.scrollOffset
    );
  }
}

export function commonGridViewModelEquals(a: CommonGridViewModel, b: CommonGridViewModel): boolean {
  return a.equals(b);
}

/** What the grid draws for a view model: loading wins over emptiness. */
export function gridContentKind(vm: CommonGridViewModel): "loading" | "empty" | "grid" {
  if (vm.loading) return "loading";
  if (vm.empty) return "empty";
  return "grid";
}
