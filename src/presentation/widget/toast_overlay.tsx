import type { ReactNode } from "react";
import { render } from "react-dom";
import type { ViewContext } from "../../route/view_context";

/** One drawn entry of the overlay. */
export interface ToastOverlayEntry {
  build(): ReactNode;
}

/** The layer over the pages that toasts are inserted into. */
export interface ToastOverlay {
  insert(entry: ToastOverlayEntry): void;
  remove(entry: ToastOverlayEntry): void;
}

/**
 * The navigator's overlay: one layer above every page and dialog, made on first use. It draws the
 * entry inserted last; removing any other entry changes nothing.
 */
class BodyToastOverlay implements ToastOverlay {
  private host: HTMLElement | null = null;
  private shown: ToastOverlayEntry | null = null;

  insert(entry: ToastOverlayEntry): void {
    this.shown = entry;
    render(entry.build(), this.element());
  }

  remove(entry: ToastOverlayEntry): void {
    if (this.shown !== entry) return;
    this.shown = null;
    if (this.host !== null) render(null, this.host);
  }

  private element(): HTMLElement {
    if (this.host === null || !this.host.isConnected) {
      this.host = document.createElement("div");
      this.host.className = "toast-overlay";
      document.body.appendChild(this.host);
    }
    return this.host;
  }
}

const overlay = new BodyToastOverlay();

/** The overlay a toast of the page `context` is drawn in; all pages share the navigator's. */
export function toastOverlayOf(_context: ViewContext): ToastOverlay {
  return overlay;
}
