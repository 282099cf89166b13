import { useReducer } from "react";

const countBuilds = (n: number): number => n + 1;

/** A function that renders the calling component again, for views whose state is kept outside React. */
export function useRebuild(): () => void {
  return useReducer(countBuilds, 0)[1] as () => void;
}
