import { usesMockBackend } from '../config/app_config';

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Whether a web view showing the service's site may follow a link: only to a page of the
 * site's own host, over https (the stand-in builds also over http on this machine, where the
 * stand-in site runs). Every other address is refused there; where it goes instead is the
 * caller's choice.
 */
export function isSiteNavigation(
  url: string,
  siteHost: string | null,
  { cleartextLoopback = usesMockBackend }: { cleartextLoopback?: boolean } = {},
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (siteHost === null || parsed.hostname !== siteHost) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && cleartextLoopback && isLoopback(parsed.hostname);
}
