import type { Account } from './account';
import { isJsonMap, textForm, type JsonMap } from './json_fields';
import type { ProfileOverview } from './profile';

/** What the account page shows of the person: never missing, an absent value is empty. */
export interface AccountInfo {
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
}

function trimmed(source: JsonMap | null, key: string): string {
  return source === null ? '' : (textForm(source[key])?.trim() ?? '');
}

export const AccountInfo = {
  /**
   * The account record's names and e-mail (read from its `account` member when that is an
   * object), with the profile overview filling in: its full name split at the first run of
   * blanks when the record has neither name, its e-mail when the record has none.
   */
  merge: (overview: ProfileOverview, account: Account | null): AccountInfo => {
    const record = account?.json ?? null;
    const source = record !== null && isJsonMap(record.account) ? record.account : record;
    let firstname = trimmed(source, 'firstname');
    let lastname = trimmed(source, 'lastname');
    if (firstname === '' && lastname === '') {
      const words = overview.fullname
        .trim()
        .split(/\s+/)
        .filter((w) => w !== '');
      firstname = words[0] ?? '';
      lastname = words.slice(1).join(' ');
    }
    const email = trimmed(source, 'email') || overview.email;
    return { firstname, lastname, email };
  },
};
