// The looks of an item of the engine's view tests: its label, in bold when focused.
import type { ReactNode } from "react";

/** Item `i`'s normal and focused builders; each build is noted in `renders` ("normal i", "focus i"). */
export function labelLooks<VM extends { label: string }>(
  renders: string[],
  i: number,
): {
  normalBuilder: (context: unknown, vm: VM | null) => ReactNode;
  focusBuilder: (context: unknown, vm: VM | null) => ReactNode;
} {
  return {
    normalBuilder: (_c, vm) => {
      renders.push("normal " + i);
      return <span>{vm?.label}</span>;
    },
    focusBuilder: (_c, vm) => {
      renders.push("focus " + i);
      return <b>{vm?.label}</b>;
    },
  };
}
