/**
 * Opens outside addresses (links that leave the service's site) in the system browser. Only
 * http and https addresses are ever opened, and `mailto:` where the caller allows it (the mail
 * app starts; nothing runs): anything else (javascript:, intent:, file:, data:, an address that
 * does not parse) is refused without being handed on.
 */
export interface UrlLauncher {
  /** Resolves true when the address went to the browser (or the mail app), false when it was refused. */
  openExternal(url: string, options?: OpenOptions): Promise<boolean>;
}

export interface OpenOptions {
  /** A `mailto:` address may be handed to the mail app too. */
  mail?: boolean;
}

/** The address as a web address the launcher may open, or null. */
export function externalWebUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
}

/** The address as one the launcher may open with these options, or null. */
export function externalUrl(url: string, options: OpenOptions = {}): URL | null {
  const web = externalWebUrl(url);
  if (web || !options.mail) return web;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'mailto:' ? parsed : null;
  } catch {
    return null;
  }
}

/** Browser build: a new tab that gets no handle on the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  openExternal(url: string, options?: OpenOptions): Promise<boolean> {
    const parsed = externalUrl(url, options);
    if (!parsed) return Promise.resolve(false);
    // A mail address leaves the page where it is and starts the mail app.
    if (parsed.protocol === 'mailto:') window.location.assign(parsed.href);
    else window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Tests: records what would have opened. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Addresses handed to the browser, in order. */
  readonly opened: string[] = [];
  /** Addresses refused. */
  readonly refused: string[] = [];

  openExternal(url: string, options?: OpenOptions): Promise<boolean> {
    const parsed = externalUrl(url, options);
    if (!parsed) {
      this.refused.push(url);
      return Promise.resolve(false);
    }
    this.opened.push(parsed.href);
    return Promise.resolve(true);
  }
}
