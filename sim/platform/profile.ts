import { readFileSync } from "node:fs";
import { HTTP_HOST_KEYS } from "../../src/config/settings";

/** Loopback addresses of the profile carry this placeholder for the server's port. */
export const PORT_PLACEHOLDER = "{port}";

/** The simulation profile with the server's actual port filled in. */
export function loadProfile(path: string, port: number): Record<string, unknown> {
  const text = readFileSync(path, "utf8").replaceAll(PORT_PLACEHOLDER, String(port));
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`${path} is not a JSON object`);
  return value as Record<string, unknown>;
}

/** Host name (with its port, if any) -> role, for every HTTP host role the profile names. */
export function hostRoles(profile: Record<string, unknown>): Map<string, string> {
  const roles = new Map<string, string>();
  for (const key of HTTP_HOST_KEYS) {
    const host = profile[key];
    if (typeof host === "string") roles.set(host.toLowerCase(), key);
  }
  return roles;
}
