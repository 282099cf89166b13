import type { ReactNode } from "react";
import "./toast.css";

export interface ToastWidgetProps {
  readonly gravity: number;
  readonly msg: string;
  readonly backgroundColor: string;
  readonly textColor: string;
  /** Design pixels. */
  readonly backgroundRadius: number;
  readonly border?: string;
  /** Design pixels. */
  readonly fontSize: number;
}

const px = (n: number) => `calc(var(--px, 1px) * ${n})`;

/** Where a gravity puts the message: 0 bottom, 2 top, anything else centred. */
export function toastPlacement(gravity: number): "bottom" | "top" | "center" {
  if (gravity === 0) return "bottom";
  if (gravity === 2) return "top";
  return "center";
}

/** One drawn toast: a full-width row centring the message box, placed by its gravity. */
export function ToastWidget(props: ToastWidgetProps): ReactNode {
  return (
    <div className="toast-surface" data-placement={toastPlacement(props.gravity)}>
      <div className="toast-row">
        <div
          className="toast-box"
          style={{
            background: props.backgroundColor,
            border: props.border ?? "none",
            borderRadius: px(props.backgroundRadius),
          }}
        >
          <span className="toast-text" style={{ color: props.textColor, fontSize: px(props.fontSize) }}>
            {props.msg}
          </span>
        </div>
      </div>
    </div>
  );
}
