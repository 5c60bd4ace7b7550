import { dataOf } from './envelope';
import { asList, mapList, optMap, optText, textForm, textFormOr, trueOnly, type JsonMap } from './json_fields';

// The identity verification state of one profile role, as `/account/verification` answers it.
// The lists and the prefill must have their JSON shape (a wrong one fails the whole read, so
// the page shows its load error rather than a half-read state), the rejection reason and a
// field's instruction must be texts; every other value is read as its text form.

/** Where the account stands; a submission the staff turned down reads as `unverified`. */
export type VerificationStatus = 'unverified' | 'pending' | 'verified';

/** The document types offered when the back end lists none. */
export const kDefaultIdTypes: readonly string[] = Object.freeze([
  'National ID',
  'Passport',
  "Driver's License",
  "Voter's Card",
]);

/** A list of texts; missing gives the empty list; items without a text form (null) are left out. */
function textItems(value: unknown, what: string): string[] {
  if (value === null || value === undefined) return [];
  return asList(value, what)
    .map((item) => textForm(item))
    .filter((item): item is string => item !== null);
}

/** A list the back end describes loosely: its items as texts, anything that is no list as none. */
function looseTextItems(value: unknown): string[] {
  return Array.isArray(value) ? textItems(value, 'list') : [];
}

function statusOf(value: unknown): VerificationStatus {
  const word = textForm(value);
  if (word === 'verified') return 'verified';
  if (word === 'pending') return 'pending';
  return 'unverified';
}

/** A form field as the back end describes it (carried along; the page's form is fixed). */
export class VerificationField {
  constructor(
    readonly key: string,
    readonly name: string | null,
    readonly type: string | null,
    readonly required: boolean,
    readonly instruction: string | null,
    readonly extensions: readonly string[],
    readonly options: readonly string[],
  ) {}

  static fromJson(this: void, json: JsonMap): VerificationField {
    return new VerificationField(
      textFormOr(json, 'key'),
      textForm(json.name),
      textForm(json.type),
      trueOnly(json.required),
      optText(json, 'instruction'),
      looseTextItems(json.extensions),
      looseTextItems(json.options),
    );
  }
}

/** One value the back end holds from the last submission; `type` "file" marks a file. */
export class SubmittedValue {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly value: string,
  ) {}

  get isFile(): boolean {
    return this.type === 'file';
  }

  static fromJson(this: void, json: JsonMap): SubmittedValue {
    return new SubmittedValue(textFormOr(json, 'name'), textFormOr(json, 'type', 'text'), textFormOr(json, 'value'));
  }
}

/** What the back end already knows of the person; each value is empty when it knows nothing. */
export class VerificationPrefill {
  constructor(
    readonly firstname: string,
    readonly lastname: string,
    /** A country name. */
    readonly country: string,
    /** A two-letter country code. */
    readonly countryCode: string,
    /** The dialling code, as the back end writes it. */
    readonly mobileCode: string,
    readonly mobile: string,
  ) {}

  static readonly empty = new VerificationPrefill('', '', '', '', '', '');

  static fromJson(this: void, json: JsonMap | null): VerificationPrefill {
    if (json === null) return VerificationPrefill.empty;
    return new VerificationPrefill(
      textFormOr(json, 'firstname'),
      textFormOr(json, 'lastname'),
      textFormOr(json, 'country'),
      textFormOr(json, 'country_code'),
      textFormOr(json, 'mobile_code'),
      textFormOr(json, 'mobile'),
    );
  }
}

/** The verification state of one role: status, why it was turned down, and the form's data. */
export class VerificationInfo {
  constructor(
    /** The role the answer is for; "freelancer" when it names none. */
    readonly role: string,
    readonly status: VerificationStatus,
    readonly rejectionReason: string | null,
    readonly fields: readonly VerificationField[],
    readonly submitted: readonly SubmittedValue[],
    /** Never empty: the back end's types, else `kDefaultIdTypes`. */
    readonly idTypes: readonly string[],
    readonly prefill: VerificationPrefill,
  ) {}

  /** Reads the answer's `data` object. */
  static fromJson(this: void, json: JsonMap): VerificationInfo {
    const idTypes = textItems(json.id_types, 'id_types');
    return new VerificationInfo(
      textFormOr(json, 'role', 'freelancer'),
      statusOf(json.status),
      optText(json, 'rejection_reason'),
      mapList(json.fields, 'fields', VerificationField.fromJson),
      mapList(json.submitted, 'submitted', SubmittedValue.fromJson),
      idTypes.length > 0 ? idTypes : kDefaultIdTypes,
      VerificationPrefill.fromJson(optMap(json, 'prefill')),
    );
  }

  /** Reads a whole answer body: its `data` must be an object. */
  static fromAnswer(body: unknown): VerificationInfo {
    return VerificationInfo.fromJson(dataOf(body));
  }
}
