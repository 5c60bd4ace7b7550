// Which web addresses the app talks to or shows. Used at run time (the legal page's links) and
// at build time (vite.config.ts checks the service host), so nothing here reads the build's
// environment itself.

/** A name or address of this machine: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * An address the app may load: https, or, outside release builds, http on a loopback host (the
 * stand-in back end and its legal pages run on this machine without certificates). A release
 * build never accepts cleartext.
 */
export function isAcceptedWebAddress(url: URL, { release }: { release: boolean }): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && !release && isLoopbackHost(url.hostname);
}

/**
 * The origin of the configured service host, or an error that says what is wrong with it. A
 * release build needs https; other builds may also use http on a loopback host.
 */
export function checkServiceHost(value: string, { release }: { release: boolean }): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_SERVICE_HOST is not an address: "${value}"`);
  }
  if (!isAcceptedWebAddress(url, { release })) {
    throw new Error(
      release
        ? `VITE_SERVICE_HOST must be an https address in a release build, not "${value}"`
        : `VITE_SERVICE_HOST must be https, or http on a loopback host (127.0.0.1, localhost), not "${value}"`,
    );
  }
  return url.origin;
}

/**
 * Whether a web view showing the service's site may follow a link: only to a page of the site's
 * own host (`siteHost`, a host name), at an address the app may load. Everything else stays out
 * of the view.
 */
export function isSiteNavigation(url: string, siteHost: string | null, { release }: { release: boolean }): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!isAcceptedWebAddress(parsed, { release })) return false;
  return siteHost !== null && parsed.hostname === siteHost;
}
