/** The country list and country detection. Placeholder until the sign-in services land. */
export class CountryService {
  /** Loads the country list and starts detection early; reports no errors. */
  static warmUp(): Promise<void> {
    return Promise.resolve();
  }
}
