import { asMap, textForm, type JsonMap } from './json_fields';

/** The profile overview, as far as the account page reads it. */
export interface ProfileOverview {
  /** Empty when missing. */
  readonly fullname: string;
  /** Empty when missing. */
  readonly email: string;
}

export const ProfileOverview = {
  /** Reads the answer's `data` object; its `account` member must be an object. */
  fromJson: (json: JsonMap): ProfileOverview => {
    const account = asMap(json.account, 'account');
    return {
      fullname: textForm(account.fullname) ?? '',
      email: textForm(account.email) ?? '',
    };
  },
};
