import "./auto_scroll.css";

/** The scroll behaviour of the auto-scrolling views: no scroll bar and no overscroll effect. */
export const FocusScrollBehavior = { className: "focus-auto-scroll" } as const;
