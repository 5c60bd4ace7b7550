import { optionalDataOf } from '../models/envelope';
import { registerProcessState } from '../base/process_state';
import { Country } from '../models/country';
import { isJsonMap, JsonShapeError } from '../models/json_fields';
import { platform } from '../platform';
import { withTimeouts } from './api_client';
import { defineArea } from './request_kit';
import { AreaException } from './service_call';

// Detection is a convenience and words nothing: any failure means the user picks the country.
const detection = defineArea({ exception: AreaException, words: [] });

export const kCountriesAsset = 'assets/data/countries.json';
const kDetectTimeoutMs = 6000;

/** Plain text order by character codes (capitals before small letters), as the list is shown. */
function byName(a: Country, b: Country): number {
  if (a.country < b.country) return -1;
  return a.country > b.country ? 1 : 0;
}

/** The shipped country list, the back end's country detection and the device's region. */
export class CountryService {
  private static _countries: readonly Country[] | null = null;
  private static _detectedCode: string | null = null;
  private static _detection: Promise<string | null> | null = null;

  /** The sorted list, read once per process; a failed read keeps nothing and is tried again. */
  static async getCountries(): Promise<readonly Country[]> {
    if (CountryService._countries) return CountryService._countries;
    const json: unknown = JSON.parse(await platform.assets.readText(kCountriesAsset));
    if (!isJsonMap(json)) throw new JsonShapeError('the country list is not an object');
    const list = Object.entries(json).map(([code, value]) => Country.fromJson(code, value));
    list.sort(byName);
    CountryService._countries = Object.freeze(list);
    return CountryService._countries;
  }

  /** The list once it has loaded, else null. */
  static get cachedCountries(): readonly Country[] | null {
    return CountryService._countries;
  }

  /** The code of the last successful detection, else null. */
  static get detectedCode(): string | null {
    return CountryService._detectedCode;
  }

  /**
   * The country the back end detects for this connection. All callers share one request; it
   * is kept once it yielded a code and forgotten after a failure, so the next call asks again.
   */
  static prefetchDetectedCode(): Promise<string | null> {
    if (CountryService._detection) return CountryService._detection;
    const detection = CountryService._detect().then((code) => {
      if (code === null && CountryService._detection === detection) CountryService._detection = null;
      return code;
    });
    CountryService._detection = detection;
    return detection;
  }

  private static async _detect(): Promise<string | null> {
    try {
      const answer = await detection.get('/account/detect-country', (body) => body, {
        config: withTimeouts({ sendTimeoutMs: kDetectTimeoutMs, receiveTimeoutMs: kDetectTimeoutMs }),
        letThrough: true,
      });
      const raw = optionalDataOf(answer)?.country_code;
      // Only a text or a number can be a code; anything else counts as none.
      const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
      const code = text.trim().toUpperCase();
      if (code.length !== 2) return null;
      CountryService._detectedCode = code;
      return code;
    } catch {
      // Detection is a convenience: a failure only means the user picks the country.
      return null;
    }
  }

  /** The two-letter region of the device's locale, in capitals, or null. */
  static deviceRegionCode(): string | null {
    const region = platform.locale.region();
    return region && region.length === 2 ? region.toUpperCase() : null;
  }

  /** Start-up: loads the list and starts detection early, without waiting; reports nothing. */
  static warmUp(): void {
    CountryService.getCountries().catch(() => undefined);
    void CountryService.prefetchDetectedCode();
  }

  /** Forgets the list and the detection. */
  static _reset(): void {
    CountryService._countries = null;
    CountryService._detectedCode = null;
    CountryService._detection = null;
  }
}

// The country list is the same for every user, so sign-out keeps it; tests start from nothing.
registerProcessState({ name: 'countries', resetForTests: () => CountryService._reset() });
