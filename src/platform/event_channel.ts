import { listenHost } from "./host_dispatcher";
import { LogUtil } from "../log/log_util";
import type { PlatformException } from "./platform_exception";

export interface ListenOptions {
  onError?: (e: PlatformException) => void;
  onDone?: () => void;
}

export interface HostSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(onData: (value: unknown) => void, opts?: ListenOptions): HostSubscription;
}

/**
 * A named stream of host events. However many listeners there are (on this object or on another one
 * with the same name), the host sees one subscription per channel: it starts with the first listener
 * and ends when the last one cancels.
 */
export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  receiveBroadcastStream(): BroadcastStream {
    const name = this.name;
    return {
      listen(onData, opts = {}) {
        let active = true;
        const remove = listenHost(name, {
          onData: (value) => {
            if (active) onData(value);
          },
          onError: (error) => {
            if (!active) return;
            if (opts.onError) opts.onError(error);
            else LogUtil.w(`unhandled event error on ${name}: ${error.code} ${error.message}`);
          },
          onDone: () => {
            if (!active) return;
            active = false;
            opts.onDone?.();
          },
        });
        return {
          cancel() {
            if (!active) return;
            active = false;
            remove();
          },
        };
      },
    };
  }
}
