import { registerSeed } from '../db';

// The stand-in back end's identity checks, one per account and profile role. Ada (account 1)
// has not verified as a freelancer and was turned down as a client; Grace (account 2) waits
// for review as a freelancer and is verified as a client.

export type MockVerificationRole = 'client' | 'freelancer';
export type MockVerificationStatus = 'unverified' | 'pending' | 'rejected' | 'verified';

export interface MockSubmittedValue {
  name: string;
  type: 'text' | 'file';
  value: string;
}

export interface MockVerification {
  account_id: number;
  role: MockVerificationRole;
  status: MockVerificationStatus;
  rejection_reason: string | null;
  submitted: MockSubmittedValue[];
  /** The document types this role is offered; empty lets the app use its own list. */
  id_types: string[];
}

/** The form fields the back end describes (the app's form is fixed; it only carries them). */
export const kVerificationFields = [
  { key: 'firstname', name: 'First name', type: 'text', required: true },
  { key: 'lastname', name: 'Last name', type: 'text', required: true },
  { key: 'country', name: 'Country', type: 'text', required: true },
  {
    key: 'id_type',
    name: 'ID type',
    type: 'select',
    required: true,
    options: ['National ID', 'Passport', "Driver's License", "Voter's Card"],
  },
  {
    key: 'id_front',
    name: 'ID front',
    type: 'file',
    required: false,
    instruction: 'A clear photo of the front of the document.',
    extensions: ['jpg', 'jpeg', 'png'],
  },
  {
    key: 'id_back',
    name: 'ID back',
    type: 'file',
    required: false,
    instruction: 'A clear photo of the back of the document.',
    extensions: ['jpg', 'jpeg', 'png'],
  },
];

/** The reason Ada's client submission was turned down. */
export const kDemoRejectionReason = 'The photo of your ID was too blurry to read.';

export const verifications: MockVerification[] = [];

registerSeed(() => {
  verifications.length = 0;
  verifications.push(
    { account_id: 1, role: 'freelancer', status: 'unverified', rejection_reason: null, submitted: [], id_types: [] },
    {
      account_id: 1,
      role: 'client',
      status: 'rejected',
      rejection_reason: kDemoRejectionReason,
      submitted: [
        { name: 'ID type', type: 'text', value: 'Passport' },
        { name: 'ID front', type: 'file', value: 'passport.jpg' },
      ],
      id_types: ['Passport', 'National ID', "Driver's License"],
    },
    {
      account_id: 2,
      role: 'freelancer',
      status: 'pending',
      rejection_reason: null,
      submitted: [
        { name: 'Full name', type: 'text', value: 'Grace Hopper' },
        { name: 'Country', type: 'text', value: 'United States' },
        { name: 'ID type', type: 'text', value: "Driver's License" },
        { name: 'Phone', type: 'text', value: '+1 2025550143' },
        { name: 'ID front', type: 'file', value: 'licence-front.jpg' },
        { name: 'ID back', type: 'file', value: 'licence-back.jpg' },
      ],
      id_types: [],
    },
    {
      account_id: 2,
      role: 'client',
      status: 'verified',
      rejection_reason: null,
      submitted: [
        { name: 'Full name', type: 'text', value: 'Grace Hopper' },
        { name: 'ID type', type: 'text', value: 'Passport' },
        { name: 'ID front', type: 'file', value: 'passport.png' },
      ],
      id_types: [],
    },
  );
});

/** The check of an account's role; an account without one starts unverified. */
export function verificationOf(accountId: number, role: MockVerificationRole): MockVerification {
  let found = verifications.find((v) => v.account_id === accountId && v.role === role);
  if (!found) {
    found = { account_id: accountId, role, status: 'unverified', rejection_reason: null, submitted: [], id_types: [] };
    verifications.push(found);
  }
  return found;
}
