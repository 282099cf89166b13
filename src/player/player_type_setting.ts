/**
 * Which player the host and the client use: "lm" while `useLMPlayer` is true, "exo" otherwise. True
 * from the start; the staged-rollout configuration sets it whenever it is parsed.
 */
export const playerTypeSetting = {
  useLMPlayer: true,
  reset(): void {
    playerTypeSetting.useLMPlayer = true;
  },
};

/** The player type the create call and the native live room are given. */
export function currentPlayerTypeText(): "lm" | "exo" {
  return playerTypeSetting.useLMPlayer ? "lm" : "exo";
}
