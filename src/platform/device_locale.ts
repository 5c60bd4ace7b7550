/** The device's current locale. */
export interface DeviceLocale {
  /** Two-letter region of the current locale in upper case ("NG", "US"), or null when it has none. */
  region(): string | null;
}

/** Region of a BCP 47 tag such as "en-NG" or "pt_BR"; null when it carries none. */
export function regionOfLocaleTag(tag: string | undefined | null): string | null {
  if (!tag) return null;
  try {
    const region = new Intl.Locale(tag.replace('_', '-')).region;
    return region && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
  } catch {
    return null;
  }
}

export class BrowserDeviceLocale implements DeviceLocale {
  region(): string | null {
    return regionOfLocaleTag(navigator.language);
  }
}

export class FakeDeviceLocale implements DeviceLocale {
  constructor(public regionCode: string | null = 'US') {}
  region(): string | null {
    return this.regionCode;
  }
}
