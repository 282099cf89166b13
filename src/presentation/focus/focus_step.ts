import { nameTable } from "../../util/name_table";

/**
 * One key step. The back steps are `left` and `up` (towards smaller indexes), the front steps
 * `right` and `down` (towards larger indexes).
 */
export const FocusStep = nameTable("FocusStep.", ["up", "down", "left", "right"]);
export type FocusStep = (typeof FocusStep)[keyof typeof FocusStep];
