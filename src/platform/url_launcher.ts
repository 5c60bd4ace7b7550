/**
 * Opens outside addresses (links that leave the service's site) in the system browser. Only
 * http and https addresses are ever opened: anything else (javascript:, intent:, file:, data:,
 * an address that does not parse) is refused without being handed on.
 */
export interface UrlLauncher {
  /** Resolves true when the address went to the browser, false when it was refused. */
  openExternal(url: string): Promise<boolean>;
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

/** Browser build: a new tab that gets no handle on the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  openExternal(url: string): Promise<boolean> {
    const parsed = externalWebUrl(url);
    if (!parsed) return Promise.resolve(false);
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}

/** Tests: records what would have opened. */
export class FakeUrlLauncher implements UrlLauncher {
  /** Addresses handed to the browser, in order. */
  readonly opened: string[] = [];
  /** Addresses refused. */
  readonly refused: string[] = [];

  openExternal(url: string): Promise<boolean> {
    const parsed = externalWebUrl(url);
    if (!parsed) {
      this.refused.push(url);
      return Promise.resolve(false);
    }
    this.opened.push(parsed.href);
    return Promise.resolve(true);
  }
}
