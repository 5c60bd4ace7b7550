import { isReleaseBuild } from './app_config';
import { isAcceptedWebAddress } from './web_address';

/**
 * The address of a card checkout that the back end named, when the app may open it: https
 * (loopback http too in stand-in builds); null for anything else.
 */
export function checkoutAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return isAcceptedWebAddress(url, { release: isReleaseBuild }) ? url : null;
  } catch {
    return null;
  }
}
