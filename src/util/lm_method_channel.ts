import { MethodChannel } from "../platform/method_channel";

/** The host's method channel of the app's native services. */
export const LM_METHOD_CHANNEL = "com.corvane.lumorahd/android";

const channel = new MethodChannel(LM_METHOD_CHANNEL);

/** The client's front to the host's native services. */
export const LMMethodChannel = {
  /**
   * Hands a crash text to the host. A failure is only printed to the console: it must not become a
   * crash of its own (which would be reported again).
   */
  async reportCrash(crashInfo: string): Promise<void> {
    try {
      await channel.invokeMethod("reportCrash", { crashInfo });
    } catch (e) {
      console.error(String(e));
    }
  },
};
