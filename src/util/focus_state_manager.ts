import { FocusNodeTag } from "../presentation/focus/focus_node_tag";

/** Tag and index of the leaf focused last. */
export class FocusState {
  constructor(
    public tag: FocusNodeTag = FocusNodeTag.none,
    public index = 0,
  ) {}
}

/** Keeps the tag and index of the last focused leaf for code outside the view tree. */
export class FocusStateManager {
  private static _instance: FocusStateManager | null = null;

  static get instance(): FocusStateManager {
    return (FocusStateManager._instance ??= new FocusStateManager());
  }

  readonly focusState = new FocusState();

  private constructor() {}

  changeFocus(tag: FocusNodeTag, index: number): void {
    this.focusState.tag = tag;
    this.focusState.index = index;
  }

  /** For tests: a fresh record. */
  static resetForTests(): void {
    FocusStateManager._instance = null;
  }
}
