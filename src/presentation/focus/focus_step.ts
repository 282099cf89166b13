/**
 * One key step. The back steps are `left` and `up` (towards smaller indexes), the front steps
 * `right` and `down` (towards larger indexes).
 */
export enum FocusStep {
  up = "FocusStep.up",
  down = "FocusStep.down",
  left = "FocusStep.left",
  right = "FocusStep.right",
}
