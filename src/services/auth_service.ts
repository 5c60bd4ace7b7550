import { ApiClient } from './api_client';

/** Sign-in state and the account calls. */
export class AuthService {
  /** True when a bearer token is stored; storage failures are passed on. */
  static async isLoggedIn(): Promise<boolean> {
    const token = await ApiClient.getToken();
    return token !== null && token !== '';
  }
}
