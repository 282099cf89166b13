import { EventChannel, type HostSubscription } from "../../platform/event_channel";
import { MethodChannel } from "../../platform/method_channel";
import type { PlatformException } from "../../platform/platform_exception";

export const QR_LOGIN_METHOD_CHANNEL = "method_qr_login";
export const QR_LOGIN_EVENT_CHANNEL = "event_qr_login";

/** The host's QR SDK of the second messaging service: app registration, code generation, its events. */
export class QrLogin {
  private static readonly _methodChannel = new MethodChannel(QR_LOGIN_METHOD_CHANNEL);
  private static readonly _eventChannel = new EventChannel(QR_LOGIN_EVENT_CHANNEL);
  /** The one subscription to the event stream, kept for the whole run once made. */
  private static _qrStreamSubscription: HostSubscription | null = null;

  /** Registers the app with the SDK; the host's boolean answer. A host error rejects. */
  static async registerZuno(appid: string): Promise<boolean> {
    return (await QrLogin._methodChannel.invokeMethod<boolean>("registerZuno", { appid })) === true;
  }

  /** Asks the SDK for a QR code; the image arrives as an event. A host error rejects. */
  static async generateZunoLoginQR(appid: string, nonceStr: string, signature: string): Promise<boolean> {
    const answer = await QrLogin._methodChannel.invokeMethod<boolean>("generateZunoLoginQR", {
      appid,
      nonceStr,
      signature,
    });
    return answer === true;
  }

  /** Subscribes the handlers to the event stream, once for the whole run; later calls do nothing. */
  static registerQREvent(onEvent: (value: unknown) => void, onError: (e: PlatformException) => void): void {
    if (QrLogin._qrStreamSubscription) return;
    QrLogin._qrStreamSubscription = QrLogin._eventChannel.receiveBroadcastStream().listen(onEvent, { onError });
  }

  /** Whether the event stream has been subscribed. */
  static get isSubscribed(): boolean {
    return QrLogin._qrStreamSubscription !== null;
  }

  /** Ends the subscription (tests). */
  static resetForTests(): void {
    QrLogin._qrStreamSubscription?.cancel();
    QrLogin._qrStreamSubscription = null;
  }
}
