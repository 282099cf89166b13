import type { ReactNode } from "react";
import "./loading.css";

/** The centred circular progress indicator shown while a page or pane loads. */
export function Loading(): ReactNode {
  return (
    <div className="loading" role="progressbar" aria-busy="true">
      <div className="loading-spinner" />
    </div>
  );
}
