import { systemMethods } from "./system_channel";

const STORAGE = { permission: "storage" };

/**
 * Whether the app may write to external storage. When the permission is not granted yet the host
 * prompts the user; true exactly when it ends granted. A failed host call fails the result.
 */
export async function checkPermission(): Promise<boolean> {
  if ((await systemMethods.invokeMethod("checkPermission", STORAGE)) === "granted") return true;
  return (await systemMethods.invokeMethod("requestPermission", STORAGE)) === "granted";
}
