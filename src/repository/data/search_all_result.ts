import type { SearchAnchorResult } from "./search_anchor_result";
import type { SearchGameResult } from "./search_game_result";
import type { SearchLiveResult } from "./search_live_result";
import { SearchResultType, type SearchItemResult } from "./search_result_type";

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

  /**
   * Adds an accepted block: its results are appended to its kind's list (several blocks of one kind
   * accumulate), its name replaces the kind's name.
   */
  addBlock(block: SearchItemResult): void {
    switch (block.type) {
      case SearchResultType.game:
        this.gameModuleName = block.moduleName;
        for (const r of block.results) this.gameList.push(r);
        break;
      case SearchResultType.anchor:
        this.anchorModuleName = block.moduleName;
        for (const r of block.results) this.anchorList.push(r);
        break;
      case SearchResultType.live:
        this.liveModuleName = block.moduleName;
        for (const r of block.results) this.liveList.push(r);
        break;
    }
    this.isEmpty = false;
  }
}
