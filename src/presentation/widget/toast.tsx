import { createElement } from "react";
import type { ViewContext } from "../../route/view_context";
import { argbToCss } from "../theme/color";
import { TOAST_BOTTOM, TOAST_CENTER } from "./toast_gravity";
import { toastOverlayOf, type ToastOverlay, type ToastOverlayEntry } from "./toast_overlay";
import { ToastWidget } from "./toast_widget";

/** Styling of a toast; every toast of the app keeps the defaults. */
export interface ToastOptions {
  /** Seconds the message stays. */
  readonly duration?: number;
  readonly backgroundColor?: string;
  readonly textColor?: string;
  /** Corner radius in design pixels. */
  readonly backgroundRadius?: number;
  /** Text size in design pixels. */
  readonly fontSize?: number;
  /** A CSS border, none by default. */
  readonly border?: string;
}

/** The holder of the one visible toast, shared by every page. */
export class ToastView {
  static overlayState: ToastOverlay | null = null;
  static _overlayEntry: ToastOverlayEntry | null = null;
  static _isVisible = false;

  /** Removes the visible toast, if any. */
  static dismiss(): void {
    if (!ToastView._isVisible) return;
    ToastView._isVisible = false;
    const entry = ToastView._overlayEntry;
    ToastView._overlayEntry = null;
    if (entry !== null) ToastView.overlayState?.remove(entry);
  }

  /**
   * Shows the toast and completes once it was dismissed. The wait belongs to this call: when it
   * ends it dismisses whatever toast is visible then, even a newer one.
   */
  static createView(
    msg: string,
    context: ViewContext,
    duration: number | undefined,
    gravity: number,
    backgroundColor: string,
    textColor: string,
    backgroundRadius: number,
    border: string | undefined,
    fontSize: number,
  ): Promise<void> {
    const overlay = toastOverlayOf(context);
    ToastView.overlayState = overlay;
    const entry: ToastOverlayEntry = {
      build: () =>
        createElement(ToastWidget, {
          gravity,
          msg,
          backgroundColor,
          textColor,
          backgroundRadius,
          border,
          fontSize,
        }),
    };
    ToastView._overlayEntry = entry;
    ToastView._isVisible = true;
    overlay.insert(entry);
    const seconds = duration ?? Toast.LENGTH_SHORT;
    return new Promise((resolve) => {
      setTimeout(() => {
        ToastView.dismiss();
        resolve();
      }, seconds * 1000);
    });
  }

  /** Forgets the visible toast without drawing anything (tests). */
  static resetForTests(): void {
    ToastView.dismiss();
    ToastView.overlayState = null;
  }
}

/** A transient message over the current page; only one is visible at a time. */
export class Toast {
  /** 50 design pixels above the bottom edge. */
  static readonly BOTTOM = TOAST_BOTTOM;
  /** Centred vertically. (2 places the message 50 design pixels below the top edge.) */
  static readonly CENTER = TOAST_CENTER;
  static readonly LENGTH_SHORT = 1;
  static readonly LENGTH_LONG = 2;

  /** Shows `msg` for `duration` seconds (default one); an older toast disappears at once. */
  static show(msg: string, context: ViewContext, gravity: number, options: ToastOptions = {}): void {
    ToastView.dismiss();
    void ToastView.createView(
      msg,
      context,
      options.duration ?? Toast.LENGTH_SHORT,
      gravity,
      options.backgroundColor ?? argbToCss(0xaa000000),
      options.textColor ?? "#ffffff",
      options.backgroundRadius ?? 50,
      options.border,
      options.fontSize ?? 40,
    );
  }
}
