import type { GameType } from "./all_game_type_list_data";

/** One game found for a key. Equal when the games (by appid) and the keys are. */
export class SearchGameResult {
  constructor(
    readonly game: GameType,
    readonly key: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SearchGameResult && other.game.equals(this.game) && other.key === this.key;
  }
}
