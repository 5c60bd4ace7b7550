import type { IdentityVerificationScreenProps } from '../screens/verification/identity_verification_screen';
import { definePage } from '../ui/page_route';

/** Identity verification. */
export const verificationRoutes = {
  /** The identity check of a profile role; it closes without a result. */
  identityVerification: definePage<IdentityVerificationScreenProps>('identityVerification', () =>
    import('../screens/verification/identity_verification_screen').then((m) => m.IdentityVerificationScreen),
  ),
};
