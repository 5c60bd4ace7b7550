import { isJsonMap, JsonShapeError } from './json_fields';

/** A country of the shipped list: two-letter code, display name and dialling code without "+". */
export class Country {
  constructor(
    readonly code: string,
    readonly country: string,
    readonly dialCode: string,
  ) {}

  /** One member of the country file: the key is the code, the value `{ country, dial_code }`. */
  static fromJson(code: string, json: unknown): Country {
    if (!isJsonMap(json)) throw new JsonShapeError(`country ${code} is not an object`);
    const { country, dial_code: dialCode } = json;
    if (typeof country !== 'string' || typeof dialCode !== 'string') {
      throw new JsonShapeError(`country ${code} needs text "country" and "dial_code"`);
    }
    return new Country(code, country, dialCode);
  }
}
