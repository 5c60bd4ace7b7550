import type { Country } from '../../models/country';
import type { ProfileRole } from '../../models/profile';
import { routes } from '../../routes';
import { usePageLoader } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { showCountryPicker } from '../../widgets/flows/country_picker';
import { pickProfileImage } from '../../widgets/flows/profile_form';
import { kIdImageMaxBytes, type Side } from './identity_rules';

/** Where the role's identity check stands, with the countries: the route's load, asked for at the tap. */
export function useIdentityCheck(role: ProfileRole | undefined) {
  return usePageLoader(routes.identityVerification, { role });
}

/** The country picker over `countries` (nothing with none), `current` marked; a choice goes to `chosen`. */
export function useCountryChoice(
  countries: readonly Country[],
  current: Country | null,
  chosen: (country: Country) => void,
) {
  const scope = usePageScope();
  return useAction(async () => {
    if (countries.length === 0) return;
    const picked = await scope.step(showCountryPicker(countries, current));
    if (picked) chosen(picked);
  });
}

/**
 * A photo of one side of the document, picked from the device: one too large goes to `tooLarge`,
 * a fitting one to `picked`. A failure says why in a snack bar.
 */
export function useIdSidePick({
  tooLarge,
  picked,
}: {
  tooLarge: () => void;
  picked: (side: Side, file: File) => void;
}) {
  const scope = usePageScope();
  return useAction(
    async (side: Side) => {
      const file = await pickProfileImage(scope, { maxBytes: kIdImageMaxBytes, onTooLarge: tooLarge });
      if (!file) return;
      picked(side, file);
    },
    { onError: 'snack' },
  );
}
