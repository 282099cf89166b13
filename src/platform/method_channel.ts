import { callHost } from "./host_dispatcher";

/** A named channel of host methods. Each call waits for its own answer; a host error rejects with PlatformException. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return callHost(this.name, method, args ?? null) as Promise<T>;
  }
}
