import type { SearchAnchorResult } from "./search_anchor_result";
import type { SearchGameResult } from "./search_game_result";
import type { SearchLiveResult } from "./search_live_result";
import { SearchResultType, type SearchItemResult } from "./search_result_type";

/** Appends the entries that are not in the list yet (one entry per anchor, game or room). */
function addOnce<T extends { equals(other: unknown): boolean }>(list: T[], entries: readonly T[]): void {
  for (const entry of entries) if (!list.some((e) => e.equals(entry))) list.push(entry);
}

/** The combined answer of a search: games, anchors and live rooms with each kind's module name. */
export class SearchAllResult {
  readonly gameList: SearchGameResult[] = [];
  readonly anchorList: SearchAnchorResult[] = [];
  readonly liveList: SearchLiveResult[] = [];
  gameModuleName = "";
  anchorModuleName = "";
  liveModuleName = "";
  /** true until the first result of any kind is added */
  isEmpty = true;

  constructor(readonly key: string) {}

  /** Adds an accepted block: its results go to its kind's list, its name replaces the kind's name. */
  addBlock(block: SearchItemResult): void {
    switch (block.type) {
      case SearchResultType.game:
        this.gameModuleName = block.moduleName;
        addOnce(this.gameList, block.results);
        break;
      case SearchResultType.anchor:
        this.anchorModuleName = block.moduleName;
        addOnce(this.anchorList, block.results);
        break;
      case SearchResultType.live:
        this.liveModuleName = block.moduleName;
        addOnce(this.liveList, block.results);
        break;
    }
    this.isEmpty = false;
  }
}
