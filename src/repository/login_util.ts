import { settings } from "../config/settings";

/** The app's registrations with the two messaging services (settings of the build). */
export class LoginUtil {
  /** The first service's app id: nine decimal digits. */
  static get tavoAppid(): string {
    return settings.tavoAppid;
  }

  /** The second service's app id: two lower-case letters and 16 hexadecimal digits. */
  static get zunoAppid(): string {
    return settings.zunoAppid;
  }
}
