import { accountById } from '../data/accounts';
import {
  kVerificationFields,
  verificationOf,
  type MockSubmittedValue,
  type MockVerificationRole,
} from '../data/verification';
import { fail, me, ok, signed } from '../router';

// Identity verification: the state of a profile role with the form's prefill, and the
// document submission, which puts the role under review.

const kMaxImageBytes = 20 * 1024 * 1024;

function roleOf(value: unknown): MockVerificationRole | null {
  if (value === null || value === undefined || value === '') return 'freelancer';
  return value === 'client' || value === 'freelancer' ? value : null;
}

function textPart(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** A file part; tested by its shape, since the test DOM's File is not the HTTP stack's. */
function filePart(body: Record<string, unknown>, key: string): File | null {
  const value = body[key];
  if (typeof value !== 'object' || value === null) return null;
  const file = value as Partial<File>;
  return typeof file.name === 'string' && typeof file.size === 'number' && typeof file.arrayBuffer === 'function'
    ? (value as File)
    : null;
}

export const verificationHandlers = [
  signed.get('/account/verification', (ctx) => {
    const role = roleOf(ctx.url.searchParams.get('role'));
    if (role === null) return fail(422, { message: 'The selected role is invalid.' });
    const account = accountById(me(ctx));
    const check = verificationOf(me(ctx), role);
    return ok({
      role,
      status: check.status,
      rejection_reason: check.rejection_reason,
      fields: kVerificationFields,
      submitted: check.status === 'pending' || check.status === 'verified' ? check.submitted : [],
      id_types: check.id_types,
      prefill: account
        ? {
            firstname: account.firstname,
            lastname: account.lastname,
            country: account.country,
            country_code: account.country_code,
            mobile_code: account.mobile_code,
            mobile: account.mobile,
          }
        : null,
    });
  }),

  signed.post('/account/verification/id', (ctx) => {
    const body = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {};
    const role = roleOf(body.role);
    if (role === null) return fail(422, { message: 'The selected role is invalid.' });
    const check = verificationOf(me(ctx), role);
    if (check.status === 'pending') return fail(422, { message: 'Your documents are already under review.' });
    if (check.status === 'verified') return fail(422, { message: 'Your identity is already verified.' });

    const errors: Record<string, string[]> = {};
    const required: [string, string][] = [
      ['firstname', 'first name'],
      ['lastname', 'last name'],
      ['country', 'country'],
      ['id_type', 'ID type'],
      ['mobile_code', 'mobile code'],
      ['mobile', 'mobile'],
    ];
    for (const [key, name] of required) {
      if (textPart(body, key) === '') errors[key] = [`The ${name} field is required.`];
    }
    if (!/^\d+$/.test(textPart(body, 'mobile_code'))) errors.mobile_code ??= ['The mobile code must be digits.'];
    if (!/^\d{5,}$/.test(textPart(body, 'mobile'))) errors.mobile ??= ['The mobile must be at least 5 digits.'];
    const front = filePart(body, 'id_front');
    const back = filePart(body, 'id_back');
    if (!front && !back) errors.id_front = ['Upload at least one side of your ID.'];
    for (const [key, file] of [
      ['id_front', front],
      ['id_back', back],
    ] as const) {
      if (!file) continue;
      if (file.size > kMaxImageBytes) errors[key] = ['The image may not be greater than 20480 kilobytes.'];
    }
    if (Object.keys(errors).length > 0) return fail(422, { message: 'The given data was invalid.', errors });

    const submitted: MockSubmittedValue[] = [
      { name: 'Full name', type: 'text', value: `${textPart(body, 'firstname')} ${textPart(body, 'lastname')}` },
      { name: 'Country', type: 'text', value: textPart(body, 'country') },
      { name: 'ID type', type: 'text', value: textPart(body, 'id_type') },
      { name: 'Phone', type: 'text', value: `+${textPart(body, 'mobile_code')} ${textPart(body, 'mobile')}` },
    ];
    if (front) submitted.push({ name: 'ID front', type: 'file', value: front.name });
    if (back) submitted.push({ name: 'ID back', type: 'file', value: back.name });
    check.status = 'pending';
    check.rejection_reason = null;
    check.submitted = submitted;
    return ok(null, { message: 'Your documents were submitted for review.' });
  }),
];
