/** The first-level entry of the live room's bottom menu that holds the focus. */
export enum FocusState {
  danmaku = "danmaku",
  quality = "quality",
  follow = "follow",
}
