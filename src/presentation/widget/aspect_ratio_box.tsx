import { useLayoutEffect, useRef, type ReactNode } from "react";
import "./aspect_ratio_box.css";

/** The largest width and height of the given ratio (width / height) that fit a box of the given size. */
export function fitAspectRatio(maxWidth: number, maxHeight: number, ratio: number): { width: number; height: number } {
  if (!(ratio > 0) || !Number.isFinite(ratio)) return { width: maxWidth, height: maxHeight };
  return maxWidth / ratio <= maxHeight
    ? { width: maxWidth, height: maxWidth / ratio }
    : { width: maxHeight * ratio, height: maxHeight };
}

export interface AspectRatioBoxProps {
  /** width / height */
  ratio: number;
  className?: string;
  children?: ReactNode;
}

/**
 * A box of the given ratio, as large as its parent allows and centred in it. Web views older than
 * Chromium 88 have no CSS aspect-ratio, so the parent's size is read when it changes (never on a
 * render) and the inner box is sized in pixels; until the first reading it fills the parent.
 */
export function AspectRatioBox({ ratio, className, children }: AspectRatioBoxProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const size = useRef<{ width: number; height: number } | null>(null);
  const currentRatio = useRef(ratio);
  currentRatio.current = ratio;

  const apply = () => {
    const el = inner.current;
    if (el === null || size.current === null) return;
    const fit = fitAspectRatio(size.current.width, size.current.height, currentRatio.current);
    el.style.width = `${fit.width}px`;
    el.style.height = `${fit.height}px`;
  };

  useLayoutEffect(() => {
    const el = outer.current;
    if (el === null || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver((entries) => {
      const rect = entries[entries.length - 1].contentRect;
      size.current = { width: rect.width, height: rect.height };
      apply();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(apply, [ratio]);

  return (
    <div ref={outer} class="aspect-ratio-box">
      <div ref={inner} class={className ? `aspect-ratio-box-inner ${className}` : "aspect-ratio-box-inner"}>
        {children}
      </div>
    </div>
  );
}
