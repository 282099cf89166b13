import { nameTable } from "../util/name_table";

/** The state of the app's video player as the player view reports it. */
export const PlayerState = nameTable("", ["idle", "ready", "bufferStart", "bufferEnd", "end", "error"]);
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];
