// Withdrawals as the back end describes them: the methods with limits, charges and fields, the
// identity and two-step flags, and the answer of a request.

import { toDecimal, toDouble } from './deposit';
import { dataOf } from './envelope';
import { asList, mapList, optBool, optInt, optText, reqInt, textForm, textOr, type JsonMap } from './json_fields';
import { addDecimals, decimalCents, multiplyDecimals, shiftDecimal, type ExactDecimal } from './money';

export class WithdrawField {
  constructor(
    readonly name: string,
    readonly label: string,
    readonly isRequired: boolean,
    readonly instruction: string | null,
    readonly type: string,
    readonly options: readonly string[],
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawField {
    optText(json, 'extensions');
    const options = json.options === null || json.options === undefined ? [] : asList(json.options, 'options');
    return new WithdrawField(
      textOr(json, 'name', ''),
      textOr(json, 'label', ''),
      optBool(json, 'is_required') ?? false,
      optText(json, 'instruction'),
      textOr(json, 'type', 'text'),
      options.map((o) => textForm(o) ?? 'null'),
    );
  }

  get isFile(): boolean {
    return this.type === 'file';
  }

  get isSelect(): boolean {
    return this.type === 'select' || this.type === 'radio';
  }

  /** Files and checkboxes cannot be collected in the app. */
  get isUnsupported(): boolean {
    return this.type === 'file' || this.type === 'checkbox';
  }
}

export class WithdrawMethod {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly currency: string,
    readonly minLimit: number,
    readonly maxLimit: number,
    readonly fixedCharge: number,
    readonly percentCharge: number,
    readonly rate: number,
    readonly description: string,
    readonly fields: readonly WithdrawField[],
    private readonly exact: { fixed: ExactDecimal; percent: ExactDecimal; rate: ExactDecimal },
  ) {}

  static fromJson(this: void, json: JsonMap): WithdrawMethod {
    return new WithdrawMethod(
      reqInt(json, 'id'),
      textOr(json, 'name', 'Method'),
      textOr(json, 'currency', ''),
      toDouble(json.min_limit),
      toDouble(json.max_limit),
      toDouble(json.fixed_charge),
      toDouble(json.percent_charge),
      toDouble(json.rate),
      textOr(json, 'description', ''),
      mapList(json.fields, 'fields', WithdrawField.fromJson),
      { fixed: toDecimal(json.fixed_charge), percent: toDecimal(json.percent_charge), rate: toDecimal(json.rate) },
    );
  }

  /** A maximum of 0 or less sets no upper limit. */
  get hasMaximum(): boolean {
    return this.maxLimit > 0;
  }

  /** The charges on `amountCents`: fixed + amount × percent / 100, in cents. */
  feeCents(amountCents: bigint): bigint {
    return decimalCents(this.fee(amountCents));
  }

  /** What is left of `amountCents` after the charges, in cents (below 0 when they exceed it). */
  afterChargeCents(amountCents: bigint): bigint {
    return decimalCents(this.afterCharge(amountCents));
  }

  /** What arrives in the method's currency, in its cents. */
  receiveCents(amountCents: bigint): bigint {
    return decimalCents(multiplyDecimals(this.afterCharge(amountCents), this.exact.rate));
  }

  private fee(amountCents: bigint): ExactDecimal {
    const amount: ExactDecimal = { units: amountCents, scale: 2 };
    return addDecimals(this.exact.fixed, shiftDecimal(multiplyDecimals(amount, this.exact.percent), 2));
  }

  private afterCharge(amountCents: bigint): ExactDecimal {
    const fee = this.fee(amountCents);
    return addDecimals({ units: amountCents, scale: 2 }, { units: -fee.units, scale: fee.scale });
  }
}

export class WithdrawOptions {
  constructor(
    readonly balance: string,
    readonly kycVerified: boolean,
    readonly twoFactorEnabled: boolean,
    readonly methods: readonly WithdrawMethod[],
  ) {}

  static fromJson(this: void, body: unknown): WithdrawOptions {
    const data = dataOf(body);
    return new WithdrawOptions(
      textForm(data.balance) ?? '0',
      optBool(data, 'kyc_verified') ?? false,
      optBool(data, 'two_factor_enabled') ?? false,
      mapList(data.methods, 'methods', WithdrawMethod.fromJson),
    );
  }
}

export class WithdrawSubmitResult {
  constructor(
    readonly trx: string,
    readonly balance: string,
  ) {}

  static fromJson(this: void, body: unknown): WithdrawSubmitResult {
    const data = dataOf(body);
    reqInt(data, 'id');
    for (const key of ['method', 'currency', 'status_label', 'admin_feedback', 'created_at']) optText(data, key);
    optInt(data, 'status');
    return new WithdrawSubmitResult(textOr(data, 'trx', ''), textForm(data.balance) ?? '0');
  }
}
