import type { Country } from '../models/country';
import type { VerificationInfo } from '../models/verification';
import type { IdentityVerificationScreenProps } from '../screens/verification/identity_verification_screen';
import { definePage } from '../ui/page_route';

/** What the identity check opens with: where it stands and the country list for its selector. */
export interface IdentityVerificationPageData {
  info: VerificationInfo;
  /** Empty when the list could not be read. */
  countries: readonly Country[];
}

/** Identity verification. */
export const verificationRoutes = {
  /** The identity check of a profile role; it closes without a result. */
  identityVerification: definePage<IdentityVerificationScreenProps, never, IdentityVerificationPageData>(
    'identityVerification',
    () => import('../screens/verification/identity_verification_screen').then((m) => m.IdentityVerificationScreen),
    {
      load: async ({ role }) => {
        const [{ VerificationService }, { CountryService }] = await Promise.all([
          import('../services/verification_service'),
          import('../services/country_service'),
        ]);
        const info = await VerificationService.get(role);
        // The list is kept for the process once read; without it the selector stays inert and
        // the prefill's country name is still shown and sent.
        const countries = await CountryService.getCountries().catch((): readonly Country[] => []);
        return { info, countries };
      },
    },
  ),
};
