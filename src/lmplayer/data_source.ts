import { nameTable } from "../util/name_table";

/** Where a host player reads its video from. The app only ever makes network sources. */
export enum DataSourceType {
  asset = "asset",
  network = "network",
  file = "file",
}

/** A stream format hint for the host's player; its wire text is the member's value. */
export const VideoFormat = nameTable("", ["ss", "hls", "dash", "other"]);
export type VideoFormat = (typeof VideoFormat)[keyof typeof VideoFormat];

/** What a host player plays: an asset (with its package), a network address or a file path. */
export interface DataSource {
  readonly sourceType: DataSourceType;
  /** network address or file path */
  readonly uri?: string;
  readonly formatHint?: VideoFormat;
  /** asset name */
  readonly asset?: string;
  readonly package?: string;
}
