// Deposits as the back end describes them: the methods with their limits, charges, transfer
// details and form fields, and the answers of sending a deposit and asking for its state.

import { dataOf, answerOf } from './envelope';
import {
  asList,
  isJsonMap,
  mapList,
  optBool,
  optInt,
  optText,
  reqInt,
  textForm,
  textOr,
  type JsonMap,
} from './json_fields';
import {
  addDecimals,
  decimalCents,
  moneyDecimal,
  moneyNumber,
  multiplyDecimals,
  shiftDecimal,
  type ExactDecimal,
} from './money';

/** Any JSON value as a number through its text form; null, an empty text, a word or true give 0. */
export function toDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return moneyNumber(textForm(value) ?? '') ?? 0;
}

/** The same value as an exact decimal, for money worked without binary fractions. */
export function toDecimal(value: unknown): ExactDecimal {
  return moneyDecimal(value) ?? { units: 0n, scale: 0 };
}

/** "text", "textarea", "number", "email", "url", "select", "radio", "checkbox" or "file"; others count as "text". */
export type DepositFieldType = string;

/** One form field of a method: shown by `name`, sent under `label`. */
export class DepositField {
  constructor(
    readonly name: string,
    readonly label: string,
    readonly isRequired: boolean,
    readonly instruction: string | null,
    readonly type: DepositFieldType,
    readonly options: readonly string[],
    readonly extensions: string,
  ) {}

  static fromJson(this: void, json: JsonMap): DepositField {
    const options = json.options === null || json.options === undefined ? [] : asList(json.options, 'options');
    return new DepositField(
      textOr(json, 'name', ''),
      textOr(json, 'label', ''),
      optBool(json, 'is_required') ?? false,
      optText(json, 'instruction'),
      textOr(json, 'type', 'text'),
      options.map((o) => textForm(o) ?? 'null'),
      textOr(json, 'extensions', ''),
    );
  }

  get isFile(): boolean {
    return this.type === 'file';
  }

  get isSelect(): boolean {
    return this.type === 'select' || this.type === 'radio';
  }

  /** Checkbox fields are neither shown, checked nor sent. */
  get isUnsupported(): boolean {
    return this.type === 'checkbox';
  }

  /** The file extensions a file field accepts, lower case, in order. */
  get allowedExtensions(): string[] {
    return this.extensions
      .split(',')
      .map((e) => e.trim().toLowerCase())
      .filter((e) => e !== '');
  }
}

/** A value of the transfer details the user may copy. */
export class DepositCopyField {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(this: void, json: JsonMap): DepositCopyField {
    return new DepositCopyField(textOr(json, 'label', '').trim(), textOr(json, 'value', '').trim());
  }
}

export class DepositMethod {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly gatewayName: string,
    readonly name: string,
    readonly currency: string,
    readonly minAmount: number,
    readonly maxAmount: number,
    readonly fixedCharge: number,
    readonly percentCharge: number,
    readonly rate: number,
    readonly instructions: string,
    readonly copyFields: readonly DepositCopyField[],
    readonly fields: readonly DepositField[],
    /** The charges and rate as the server wrote them, for exact sums. */
    private readonly exact: { fixed: ExactDecimal; percent: ExactDecimal; rate: ExactDecimal },
  ) {}

  static fromJson(this: void, json: JsonMap): DepositMethod {
    const copyFields =
      json.copy_fields === null || json.copy_fields === undefined
        ? []
        : asList(json.copy_fields, 'copy_fields')
            .filter(isJsonMap)
            .map(DepositCopyField.fromJson)
            .filter((f) => f.value !== '');
    return new DepositMethod(
      reqInt(json, 'id'),
      textOr(json, 'type', 'manual'),
      textOr(json, 'gateway_name', 'Gateway'),
      textOr(json, 'name', 'Method'),
      textOr(json, 'currency', ''),
      toDouble(json.min_amount),
      toDouble(json.max_amount),
      toDouble(json.fixed_charge),
      toDouble(json.percent_charge),
      toDouble(json.rate),
      textOr(json, 'instructions', ''),
      copyFields,
      mapList(json.fields, 'fields', DepositField.fromJson),
      { fixed: toDecimal(json.fixed_charge), percent: toDecimal(json.percent_charge), rate: toDecimal(json.rate) },
    );
  }

  get isManual(): boolean {
    return this.type === 'manual';
  }

  get isPaystack(): boolean {
    return this.type === 'paystack';
  }

  /** The chip's text: the method's name, after the gateway's when the two differ. */
  get label(): string {
    return this.name.toLowerCase() === this.gatewayName.toLowerCase()
      ? this.name
      : `${this.gatewayName} \u00B7 ${this.name}`;
  }

  /** A maximum of 0 or less sets no upper limit. */
  get hasMaximum(): boolean {
    return this.maxAmount > 0;
  }

  /**
   * What the user pays in the method's currency for `amountCents` dollar cents, in whole cents
   * of that currency: (amount + fixed + amount × percent / 100) × rate, exact until the one
   * rounding at the end. With `zeroRateAsOne` a rate of 0 leaves the sum in dollars (a credit
   * purchase's charge), else it gives 0.
   */
  payForCents(amountCents: bigint, { zeroRateAsOne = false }: { zeroRateAsOne?: boolean } = {}): bigint {
    const amount: ExactDecimal = { units: amountCents, scale: 2 };
    const fee = addDecimals(this.exact.fixed, shiftDecimal(multiplyDecimals(amount, this.exact.percent), 2));
    const rate = zeroRateAsOne && this.exact.rate.units === 0n ? { units: 1n, scale: 0 } : this.exact.rate;
    return decimalCents(multiplyDecimals(addDecimals(amount, fee), rate));
  }
}

export class DepositOptions {
  constructor(readonly methods: readonly DepositMethod[]) {}

  static fromJson(this: void, data: JsonMap): DepositOptions {
    return new DepositOptions(mapList(data.methods, 'methods', DepositMethod.fromJson));
  }
}

/** One deposit: 0 waits for the payment, 1 succeeded; other states are named by `statusLabel`. */
export class DepositRecord {
  constructor(
    readonly trx: string,
    readonly status: number,
    readonly statusLabel: string,
  ) {}

  static fromJson(this: void, json: JsonMap): DepositRecord {
    reqInt(json, 'id');
    for (const key of ['method', 'type', 'currency', 'admin_feedback', 'created_at']) optText(json, key);
    return new DepositRecord(
      textOr(json, 'trx', ''),
      optInt(json, 'status') ?? 0,
      textOr(json, 'status_label', 'Unknown'),
    );
  }
}

export class DepositSubmitResult {
  constructor(
    readonly deposit: DepositRecord,
    readonly paymentType: string,
    readonly authorizationUrl: string | null,
    readonly message: string | null,
  ) {}

  static fromJson(this: void, body: unknown): DepositSubmitResult {
    const answer = answerOf(body);
    const data = dataOf(body);
    return new DepositSubmitResult(
      DepositRecord.fromJson(data),
      textOr(data, 'payment_type', 'manual'),
      optText(data, 'authorization_url'),
      optText(answer, 'message'),
    );
  }
}

export class DepositStatusResult {
  constructor(
    readonly deposit: DepositRecord,
    /** The wallet's balance afterwards, as the server wrote it. */
    readonly balance: string,
  ) {}

  static fromJson(this: void, body: unknown): DepositStatusResult {
    const data = dataOf(body);
    return new DepositStatusResult(DepositRecord.fromJson(data), textForm(data.balance) ?? '0');
  }
}
