import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { useViewContext } from "../../../route/view_context";
import { textStyleCss } from "../../theme/text_style";
import { Toast, ToastView } from "../toast";
import { loginTipFromStore, loginTipUnchanged, qrTavoFromStore, qrZunoFromStore } from "./account_view_models";
import { ToLoginContentState } from "./to_login_content_state";
import "./account_content.css";

/** Delay from a build of the tip view to its toast. */
export const LOGIN_TIP_DELAY_MS = 50;
export const ZUNO_QR_CAPTION = "知遥扫码登录";
export const TAVO_QR_CAPTION = "Tavo扫码登录";

export interface AccountContentLoginWidgetProps {
  /** Screen pixels; every caller passes `Adapt.px(400)`. */
  readonly width: number;
  /** Screen pixels; every caller passes `Adapt.px(400)`. */
  readonly height: number;
}

/** The bytes of an image file as an address an `<img>` can show; null for no bytes. */
function imageAddress(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return null;
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return "data:image/png;base64," + btoa(binary);
}

/** The login tip as a toast: each build shows a non-empty tip 50 ms later, or dismisses the visible toast. */
function LoginTipView(props: { width: number; height: number }): ReactNode {
  const context = useViewContext();
  const tip = useSelector(loginTipFromStore, loginTipUnchanged);
  useEffect(() => {
    if (tip === "") {
      ToastView.dismiss();
      return;
    }
    setTimeout(() => Toast.show(tip, context, Toast.CENTER, { duration: Toast.LENGTH_SHORT }), LOGIN_TIP_DELAY_MS);
  });
  return (
    <div className="qr-login-area qr-login-describe">
      <img
        src="icons/login_describe.png"
        alt=""
        style={{ width: props.width * 0.75 + "px", height: props.height * 0.75 + "px" }}
      />
    </div>
  );
}

interface QrCodeViewProps {
  readonly width: number;
  readonly height: number;
  readonly fromStore: typeof qrTavoFromStore;
  readonly icon: string;
  readonly caption: string;
  readonly service: "tavo" | "zuno";
}

/** One service's code: its image (nothing while there is none) under the service icon, and the caption. */
function QrCodeView(props: QrCodeViewProps): ReactNode {
  const bytes = useSelector(props.fromStore, Object.is);
  const src = useMemo(() => imageAddress(bytes), [bytes]);
  return (
    <div className="qr-login-area" data-service={props.service}>
      <div className="qr-login-code" style={{ width: props.width + "px", height: props.height + "px" }}>
        {src !== null && <img className="qr-login-image" src={src} alt="" data-testid={"qr-" + props.service} />}
        <img className="qr-login-icon" src={props.icon} alt="" />
      </div>
      <span className="qr-login-caption" style={textStyleCss(GlobalConfig.thirdLevelTextStyle)}>
        {props.caption}
      </span>
    </div>
  );
}

/**
 * The QR login pane: the login description, the second service's code and the first service's code,
 * in widths of 3 : 4 : 4. While it lives it counts among the panes that share the 20-second refresh;
 * after each of its builds it asks for new codes one second later if nobody is logged in.
 */
export function AccountContentLoginWidget(props: AccountContentLoginWidgetProps): ReactNode {
  const made = useRef<ToLoginContentState | null>(null);
  if (made.current === null) {
    made.current = new ToLoginContentState();
    made.current.initState();
  }
  const state = made.current;
  useLayoutEffect(() => () => state.dispose(), [state]);
  useEffect(() => state.afterBuild());
  const { width, height } = props;
  return (
    <div className="qr-login-pane" data-testid="qr-login-pane">
      <LoginTipView width={width} height={height} />
      <QrCodeView
        width={width}
        height={height}
        fromStore={qrZunoFromStore}
        icon="icons/zuno_icon.png"
        caption={ZUNO_QR_CAPTION}
        service="zuno"
      />
      <QrCodeView
        width={width}
        height={height}
        fromStore={qrTavoFromStore}
        icon="icons/tavo_icon.png"
        caption={TAVO_QR_CAPTION}
        service="tavo"
      />
    </div>
  );
}
