import { Box } from '@mui/material';
import { useState } from 'react';
import type { ProfileRole } from '../../models/profile';
import { VerificationException, VerificationService } from '../../services/verification_service';
import { LoadState } from '../../ui/load_state';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { declined } from '../../ui/use_action';
import { useForm, type FormState } from '../../ui/use_form';
import { IdentityForm } from './identity_form';
import {
  dialLabel,
  identityErrors,
  kFirstIdType,
  kIdImageTooLarge,
  offeredIdType,
  prefillCountry,
  type IdValues,
} from './identity_rules';
import { RejectionBox, StatusCard, SubmittedList } from './identity_status';
import { useCountryChoice, useIdentityCheck, useIdSidePick } from './verification_data';

export interface IdentityVerificationScreenProps {
  /** The profile role to check; without one the back end picks its default. */
  role?: ProfileRole;
}

const kLoadFailed = 'Could not load verification. Check your connection and try again.';
const kSubmitted = 'Submitted. We will review it shortly.';

/**
 * The identity check of one profile role: where it stands and, until the account is verified,
 * the form that sends a photo of an identity document for review.
 */
export function IdentityVerificationScreen({ role }: IdentityVerificationScreenProps) {
  const loader = useIdentityCheck(role);
  const loaded = loader.data;

  const [prefilled, setPrefilled] = useState(false);

  const initial: IdValues = {
    firstName: '',
    lastName: '',
    phone: '',
    idType: kFirstIdType,
    country: null,
    front: null,
    back: null,
  };
  const form: FormState<IdValues> = useForm({
    initial,
    validate: (v) => identityErrors(v, countryName),
    submit: (typed) => {
      if (!loaded) return Promise.resolve(declined);
      return VerificationService.submitId({
        // The role of the page that was opened; the answer's own only when the page has none.
        role: role ?? loaded.info.role,
        firstname: typed.firstName.trim(),
        lastname: typed.lastName.trim(),
        country: countryName,
        idType: offeredIdType(loaded.info, typed.idType),
        mobileCode: dial.replace('+', ''),
        mobile: typed.phone.trim(),
        front: typed.front,
        back: typed.back,
      });
    },
    onSuccess: () => {
      showSnackBar(kSubmitted);
      void loader.reload({ silent: true });
    },
  });
  const { country } = form.values;

  // The first successful load fills the form once; later loads leave what the user typed.
  if (loaded && !prefilled) {
    const { info, countries } = loaded;
    setPrefilled(true);
    form.setValues({
      firstName: info.prefill.firstname,
      lastName: info.prefill.lastname,
      phone: info.prefill.mobile,
      idType: info.idTypes[0] ?? kFirstIdType,
      country: prefillCountry(countries, info.prefill),
    });
  }

  const countryName = country?.country ?? loaded?.info.prefill.country ?? '';
  const dial = dialLabel(country ? country.dialCode : (loaded?.info.prefill.mobileCode ?? ''));

  const pickCountry = useCountryChoice(loaded?.countries ?? [], country, (chosen) => form.set('country', chosen));

  const pickSide = useIdSidePick({
    tooLarge: () => form.setErrors({ ...form.errors, country: undefined, front: kIdImageTooLarge }),
    picked: (side, file) => {
      form.set(side, file);
      form.setErrors({ ...form.errors, country: undefined, front: undefined });
    },
  });

  const onSubmit = () => {
    if (loaded) void form.submit();
  };

  const body = (
    <LoadState
      of={loader}
      loadingLabel="Loading verification"
      errorReplacesData
      errorText={(error) => (error instanceof VerificationException ? error.message : kLoadFailed)}
    >
      {(loaded) => {
        const { info } = loaded;
        const reason = info.rejectionReason ?? '';
        return (
          <PullToRefresh onRefresh={() => loader.reload({ silent: true })} ariaLabel="Verification">
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <StatusCard status={info.status} />
              {info.status === 'unverified' && reason !== '' && <RejectionBox reason={reason} />}
              {info.status !== 'unverified' && info.submitted.length > 0 && <SubmittedList items={info.submitted} />}
              {info.status === 'unverified' && (
                <IdentityForm
                  form={form}
                  info={info}
                  countryName={countryName}
                  dial={dial}
                  onPickCountry={() => void pickCountry.run()}
                  onPickSide={(side) => void pickSide.run(side)}
                  onSubmit={onSubmit}
                />
              )}
            </Box>
          </PullToRefresh>
        );
      }}
    </LoadState>
  );

  return <PageScaffold title="Verify">{body}</PageScaffold>;
}
