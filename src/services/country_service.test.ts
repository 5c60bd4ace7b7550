// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../mocks/node';
import { mockControl, ok, open } from '../../mocks/router';
import { FakeAssetReader } from '../platform/asset_reader';
import { FakeDeviceLocale } from '../platform/device_locale';
import { installFakePlatform } from '../platform/fake_platform';
import { ApiClient } from './api_client';
import { CountryService, kCountriesAsset } from './country_service';

// The list, the detected code and the shared detection promise are static fields that outlive a
// test. Without this reset the read and request counts below would depend on which tests ran
// earlier.
beforeEach(() => CountryService._reset());

/**
 * Puts the entries under the one path that `getCountries` reads, as JSON text, so parsing and
 * shape checks run as they do for the real asset.
 */
function countriesFile(entries: Record<string, unknown>): FakeAssetReader {
  return new FakeAssetReader({ [kCountriesAsset]: JSON.stringify(entries) });
}

describe('CountryService.getCountries', () => {
  it('sorts by character codes and keeps the list for the process', async () => {
    // The order follows character codes: "A" is 65, "b" 98, "z" 122 and "Å" 197, so "Åland
    // Islands" comes after "zeta". A locale-aware sort would put it near "Alpha" and fail here.
    const assets = countriesFile({
      ZZ: { country: 'zeta', dial_code: '9' },
      AX: { country: 'Åland Islands', dial_code: '358' },
      bb: { country: 'beta', dial_code: '2' },
      AA: { country: 'Alpha', dial_code: '1' },
    });
    installFakePlatform({ assets });
    const list = await CountryService.getCountries();
    expect(list.map((c) => [c.code, c.country, c.dialCode])).toEqual([
      ['AA', 'Alpha', '1'],
      ['bb', 'beta', '2'],
      ['ZZ', 'zeta', '9'],
      ['AX', 'Åland Islands', '358'],
    ]);
    // `toBe` compares identity: the second call must hand out the same array, not an equal copy,
    // and the single read below confirms that the file was not opened again.
    expect(await CountryService.getCountries()).toBe(list);
    expect(CountryService.cachedCountries).toBe(list);
    expect(assets.reads).toHaveLength(1);
  });

  // Each row breaks a different step of `getCountries`: reading an entry, the check that the top
  // is an object, and `JSON.parse`. The static list is assigned only after all three, so a failure
  // at any of them leaves it null.
  it.each([
    ['a member that is no text', JSON.stringify({ NG: { country: 'Nigeria', dial_code: 234 } })],
    ['a top that is no object', JSON.stringify([{ country: 'Nigeria', dial_code: '234' }])],
    ['bad JSON', '{"NG": '],
  ])('fails on %s, keeps nothing and reads again next time', async (_name, text) => {
    const assets = new FakeAssetReader({ [kCountriesAsset]: text });
    installFakePlatform({ assets });
    await expect(CountryService.getCountries()).rejects.toThrow();
    expect(CountryService.cachedCountries).toBeNull();
    await expect(CountryService.getCountries()).rejects.toThrow();
    expect(assets.reads).toHaveLength(2);
  });

  // Checks the form of the data rather than its exact contents, so entries may change freely. The
  // lower bound on the length catches a truncated file, and the dialling codes must be 1 to 4
  // digits without a plus sign.
  it('reads the shipped list: two-letter codes, names and digit-only dialling codes', async () => {
    const list = await CountryService.getCountries();
    expect(list.length).toBeGreaterThan(230);
    for (const c of list) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.country.trim()).not.toBe('');
      expect(c.dialCode).toMatch(/^\d{1,4}$/);
    }
    expect(list.find((c) => c.code === 'NG')).toMatchObject({ country: 'Nigeria', dialCode: '234' });
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
  });
});

describe('CountryService detection', () => {
  // A handler added with `server.use` takes precedence over the default one until
  // `server.resetHandlers()` removes it.
  function answerCode(data: unknown) {
    server.use(open.get('/account/detect-country', () => ok(data)));
  }

  it('trims and capitalises the code, then answers from memory without a request', async () => {
    answerCode({ country_code: '  ng ' });
    expect(CountryService.detectedCode).toBeNull();
    // Both calls start before any answer has come, so the second must join the promise the first
    // one stored. The later call gets that same settled promise, which is why one request serves
    // all three. The code goes from "  ng " to "ng" to "NG" and passes the length check of 2.
    const [a, b] = await Promise.all([CountryService.prefetchDetectedCode(), CountryService.prefetchDetectedCode()]);
    expect([a, b]).toEqual(['NG', 'NG']);
    expect(await CountryService.prefetchDetectedCode()).toBe('NG');
    expect(CountryService.detectedCode).toBe('NG');
    expect(mockControl.requestsTo('GET', '/account/detect-country')).toHaveLength(1);
  });

  // The first three rows get an answer without a usable code: "NGA" has length 3, while missing
  // data and an object both turn into an empty text. The last two rows throw inside `_detect`. All
  // of them must resolve to null, never reject, because callers do not expect an error from
  // detection.
  it.each([
    ['a three-letter code', () => answerCode({ country_code: 'NGA' })],
    ['no data', () => server.use(open.get('/account/detect-country', () => Response.json({})))],
    ['a code that is no text', () => answerCode({ country_code: { a: 1 } })],
    ['an HTTP error', () => mockControl.failWith('GET', '/account/detect-country', 500, {}, 1)],
    ['no connection', () => mockControl.networkError('GET', '/account/detect-country', 1)],
  ])('%s yields nothing, and the next call asks again', async (_name, arrange) => {
    arrange();
    expect(await CountryService.prefetchDetectedCode()).toBeNull();
    expect(CountryService.detectedCode).toBeNull();
    // Removes the handlers the row added, so the second call reaches the default answer. It can
    // only send a request because a null result cleared the stored promise; had that been kept,
    // the call would yield null again.
    server.resetHandlers();
    expect(await CountryService.prefetchDetectedCode()).toBe('NG');
    expect(mockControl.requestsTo('GET', '/account/detect-country')).toHaveLength(2);
  });

  it('gives the request 6 s to send and to answer', async () => {
    const timeouts: (number | undefined)[] = [];
    // The interceptor only records the timeout and must return the config, since axios sends what
    // the interceptor returns. It sits on the shared client instance, so it is ejected in
    // `finally` even when the call fails; otherwise it would stay active in later tests.
    const spy = ApiClient.instance.interceptors.request.use((c) => {
      timeouts.push(c.timeout);
      return c;
    });
    try {
      await CountryService.prefetchDetectedCode();
    } finally {
      ApiClient.instance.interceptors.request.eject(spy);
    }
    expect(timeouts).toEqual([6000]);
  });

  it('warmUp loads the list and starts detection, and a failed list stays silent', async () => {
    // A reader without files makes the list read fail. `warmUp` has to swallow that rejection
    // itself, as nobody awaits it.
    const assets = new FakeAssetReader({});
    installFakePlatform({ assets });
    CountryService.warmUp();
    // Joins the detection that `warmUp` started instead of sending its own, hence the single
    // request counted below.
    expect(await CountryService.prefetchDetectedCode()).toBe('NG');
    expect(assets.reads).toEqual([kCountriesAsset]);
    expect(CountryService.cachedCountries).toBeNull();
    expect(mockControl.requestsTo('GET', '/account/detect-country')).toHaveLength(1);
  });
});

describe('CountryService.deviceRegionCode', () => {
  // Only a region of exactly two characters is accepted: "gb" becomes "GB", while "USA" is refused
  // for its length rather than cut to "US". An empty region gives null, the same as a missing one.
  it.each([
    ['gb', 'GB'],
    [null, null],
    ['USA', null],
    ['', null],
  ])('region %j gives %j', (region, expected) => {
    installFakePlatform({ locale: new FakeDeviceLocale(region) });
    expect(CountryService.deviceRegionCode()).toBe(expected);
  });
});
