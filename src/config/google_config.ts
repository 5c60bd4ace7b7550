// Google sign-in server (web) client identifier, compiled in from VITE_GOOGLE_SERVER_CLIENT_ID.
export const googleServerClientId: string =
  import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID?.trim() || 'PASTE_YOUR_WEB_CLIENT_ID';

/** An unconfigured build carries a placeholder that starts with "PASTE". */
export function isGoogleConfigured(clientId: string = googleServerClientId): boolean {
  return !clientId.startsWith('PASTE');
}

export const googleConfigured: boolean = isGoogleConfigured();
