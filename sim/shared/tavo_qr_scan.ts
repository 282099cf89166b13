/**
 * What the simulated host and the stand-in share of the first messaging service's QR codes: the
 * addresses of its login page and code image, the header of the image's answer that names the
 * code's key (what a phone reads off the code) and the control that moves a code's scan state.
 */

/** The login page a new code starts with. */
export const TAVO_XLOGIN_PATH = "/cgi-bin/xlogin";
/** The code's image. */
export const TAVO_QR_SHOW_PATH = "/ptqrshow";
/** Header of the image's answer: the key of the code drawn in it. */
export const TAVO_QR_KEY_HEADER = "x-sim-qr-key";
/**
 * Test control: POST {"state": "scanned" | "confirmed" | "expired" | "waiting", "key"?: text} moves the
 * code with that key on, or the latest code when no key is given; GET lists the codes.
 */
export const TAVO_QR_CONTROL_PATH = "/__sim/control/qr";
