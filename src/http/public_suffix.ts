import { HTTP_HOST_KEYS, settings } from "../config/settings";

/**
 * The one function the cookie jar needs of a public-suffix list: the registrable domain of a host.
 * The client only ever talks to the hosts of its settings, so instead of the whole list it answers for
 * those alone: from the registrable domains the settings name ("cookieDomains", for a host whose
 * domain is not its last two labels), else the last two labels of a host role or of one of its parent
 * domains. Any other host has no registrable domain the client knows: the jar then keeps only
 * host-only cookies there and refuses a Domain attribute such as "co.uk" or "github.io". Addresses and
 * single labels have none. The build aliases the jar's list module to this one.
 */
export function getDomain(hostname: string, _options?: unknown): string | null {
  let host = hostname.trim().toLowerCase();
  if (host.endsWith(".")) host = host.slice(0, -1);
  if (host.length === 0 || host.includes(":") || host.startsWith("[") || /^\d{1,3}(\.\d{1,3}){3}$/.test(host)) {
    return null;
  }
  for (const domain of configuredDomains()) {
    if (host === domain || host.endsWith("." + domain)) return domain;
  }
  const labels = host.split(".");
  if (labels.length < 2 || labels.some((l) => l.length === 0) || !isHostRoleOrParent(host)) return null;
  return labels.slice(-2).join(".");
}

/** Whether the host is one of the settings' host roles, or a parent domain of one. */
function isHostRoleOrParent(host: string): boolean {
  return HTTP_HOST_KEYS.some((key) => {
    const role = String(settings[key]).toLowerCase().replace(/:\d+$/, "");
    return role === host || role.endsWith("." + host);
  });
}

function configuredDomains(): string[] {
  const raw = settings.cookieDomains;
  if (typeof raw !== "string" || raw.length === 0) return [];
  return raw
    .split(",")
    .map((d) => d.trim().toLowerCase())
    .filter((d) => d.length > 0)
    .sort((a, b) => b.length - a.length);
}
