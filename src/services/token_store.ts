import { platform } from '../platform';

const TOKEN_KEY = 'auth_token';

/**
 * The stored bearer token. Kept apart from the REST client so the start gate can ask whether
 * the user is signed in without loading the HTTP stack.
 */
export class TokenStore {
  static save(token: string): Promise<void> {
    return platform.secureStorage.write(TOKEN_KEY, token);
  }

  static read(): Promise<string | null> {
    return platform.secureStorage.read(TOKEN_KEY);
  }

  static clear(): Promise<void> {
    return platform.secureStorage.delete(TOKEN_KEY);
  }

  static async isSignedIn(): Promise<boolean> {
    return (await TokenStore.read()) !== null;
  }
}
