import { TAVO_QR_KEY_HEADER, TAVO_QR_SHOW_PATH, TAVO_XLOGIN_PATH } from "../shared/tavo_qr_scan";
import type { HttpObserver, HttpResponse } from "./http_channel";

/** How long the phone waits for a code on its way before it scans what the screen shows. */
export const CODE_WAIT_MS = 5000;

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return "";
  }
}

function keyOf(res: HttpResponse | null): string | null {
  if (res === null || res.status !== 200) return null;
  const pair = res.headers.find(([name]) => name.toLowerCase() === TAVO_QR_KEY_HEADER);
  return pair ? pair[1] : null;
}

/**
 * What the phone sees of the first messaging service's code on this page: the key of the last code
 * image the page received (the client shows the last image it was given and polls that code), and
 * whether a new code is on its way (a login page was asked for and its code image has not come back
 * yet). The page's http channel reports its requests here.
 */
export class TavoCodeWatch implements HttpObserver {
  private coming = 0;
  private key: string | null = null;
  private waiting: (() => void)[] = [];

  sent(url: string): void {
    if (pathOf(url) === TAVO_XLOGIN_PATH) this.coming++;
  }

  settled(url: string, res: HttpResponse | null): void {
    if (pathOf(url) !== TAVO_QR_SHOW_PATH) return;
    this.key = keyOf(res) ?? this.key;
    if (this.coming > 0) this.coming--;
    if (this.coming > 0) return;
    const done = this.waiting;
    this.waiting = [];
    for (const wake of done) wake();
  }

  /**
   * The key of the code on screen, once no new code is on its way (or after `timeoutMs`, the code
   * shown then); null while the page has been shown no code.
   */
  async shownKey(timeoutMs = CODE_WAIT_MS): Promise<string | null> {
    if (this.coming > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        this.waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.key;
  }
}
