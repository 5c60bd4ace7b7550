import { Wallet } from '../models/wallet';
import { defineArea, say } from './request_kit';
import { AreaException } from './service_call';

export class WalletException extends AreaException {}

export const kWalletLoadFailed = 'Could not load your wallet. Please try again.';

// A 401 is the session's end; any other failure the one fixed sentence (the server's words are not used).
const wallet = defineArea({ exception: WalletException, words: [say.sessionExpired], fallback: kWalletLoadFailed });

export class WalletService {
  /** A page of the wallet: the balance, that page's transactions and the paging. */
  static getWallet({ page = 1 }: { page?: number } = {}): Promise<Wallet> {
    return wallet.get('/wallet', Wallet.fromJson, { params: { page } });
  }
}
