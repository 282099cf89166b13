/** What the tab strip renders from: how many tabs, which one is selected, whether to scroll back. */
export class TopTabViewModel {
  constructor(
    readonly tabCount: number,
    /** -1 when the owner shows no selection on the strip. */
    readonly selectIndex: number,
    readonly scrollToBegin: boolean,
  ) {}

  equals(other: TopTabViewModel): boolean {
    return (
      this.tabCount === other.tabCount &&
      this.selectIndex === other.selectIndex &&
      this.scrollToBegin === other.scrollToBegin
    );
  }
}

/** Value equality of two strip view models, for store views. */
export function topTabViewModelEquals(a: TopTabViewModel, b: TopTabViewModel): boolean {
  return a.equals(b);
}
