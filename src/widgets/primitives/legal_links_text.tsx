import { Link, Typography } from '@mui/material';
import { serviceHost } from '../../config/app_config';
// The sign-in routes alone: the sign-in screen draws these links, and the whole registry would
// bring every page's name into its start.
import { signInRoutes } from '../../routes/sign_in_routes';
import { rootNavigator, type NavigatorApi } from '../../ui/navigator';

export const kTermsPath = '/policy/terms-of-use';
export const kPrivacyPath = '/policy/privacy-policy';
export const kContactPath = '/contact';

/** Absolute address of the terms page on the service's site (the service host). */
export const termsUrl = (): string => `${serviceHost}${kTermsPath}`;
export const privacyUrl = (): string => `${serviceHost}${kPrivacyPath}`;
export const contactUrl = (): string => `${serviceHost}${kContactPath}`;

/** Title of the legal page for an address, by exact comparison of the whole address. */
export function legalTitleFor(url: string): string {
  if (url === privacyUrl()) return 'Privacy Policy';
  if (url === contactUrl()) return 'Contact Us';
  return 'Terms of Use';
}

/** Opens a page of the service's web site in the in-app web page; resolves when it is closed. */
export async function openLegalUrl(navigator: NavigatorApi, url: string): Promise<void> {
  await navigator.push(signInRoutes.legalWeb, { title: legalTitleFor(url), url });
}

export interface LegalLinksTextProps {
  /** The words before the links, e.g. "I agree to the ". */
  prefix: string;
  textAlign?: 'left' | 'center' | 'right' | 'start';
  /** Lets a control (the terms checkbox) take the sentence as its name. */
  id?: string;
  /**
   * What a tapped link does; by default its page opens on the app's navigator. A sheet
   * passes its own, since a page would open beneath it.
   */
  onOpenLink?: (url: string) => void;
}

/** A sentence that ends in the two tappable links "Terms of Use" and "Privacy Policy". */
export function LegalLinksText({ prefix, textAlign = 'left', id, onOpenLink }: LegalLinksTextProps) {
  const open = (url: string) => {
    if (onOpenLink) onOpenLink(url);
    else if (rootNavigator.current) void openLegalUrl(rootNavigator.current, url);
  };
  const link = (label: string, url: () => string) => (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={() => open(url())}
      sx={{
        font: 'inherit',
        fontWeight: 700,
        verticalAlign: 'baseline',
        color: (t) => t.scheme.primary,
        textDecorationColor: 'currentColor',
      }}
    >
      {label}
    </Link>
  );
  return (
    <Typography
      id={id}
      variant="body2"
      sx={{ textAlign, color: (t) => t.scheme.onSurfaceVariant, fontSize: 12.5, lineHeight: 1.4 }}
    >
      {prefix}
      {link('Terms of Use', termsUrl)} and {link('Privacy Policy', privacyUrl)}.
    </Typography>
  );
}
