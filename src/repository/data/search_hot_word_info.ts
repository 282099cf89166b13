import type { SearchKeyResult } from "./search_key_result";

/** The hot search words, in answer order. */
export class SearchHotWordInfo {
  constructor(readonly hotWordList: readonly SearchKeyResult[]) {}
}
