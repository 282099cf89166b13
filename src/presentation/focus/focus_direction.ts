/** The axis along which a container lays out its children. */
export enum FocusDirection {
  horizontal = "FocusDirection.horizontal",
  vertical = "FocusDirection.vertical",
}
