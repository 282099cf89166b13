import type { ReactNode } from "react";

/**
 * The forced-update prompt's place in the home page's column. It draws nothing (a 1 by 1 box) until
 * the prompt itself is built here.
 */
export function ForceUpdateWidget(): ReactNode {
  return (
    <div
      className="force-update-widget"
      data-testid="force-update-widget"
      style={{ width: 1, height: 1, flex: "none" }}
    />
  );
}
