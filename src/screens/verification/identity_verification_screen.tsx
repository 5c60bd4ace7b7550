import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import NotesIcon from '@mui/icons-material/Notes';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, ButtonBase, Divider, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { useCallback, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { Country } from '../../models/country';
import type { ProfileRole } from '../../models/profile';
import type {
  SubmittedValue,
  VerificationInfo,
  VerificationPrefill,
  VerificationStatus,
} from '../../models/verification';

import { routes } from '../../routes';
import { VerificationException, VerificationService } from '../../services/verification_service';
import { LoadState } from '../../ui/load_state';
import { usePageScope } from '../../ui/page_scope';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageLoader } from '../../ui/page_load';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { declined, useAction } from '../../ui/use_action';
import { useForm, type FormState } from '../../ui/use_form';
import { showCountryPicker } from '../../widgets/flows/country_picker';
import { pickProfileImage, profileInput, SaveButton } from '../../widgets/flows/profile_form';

export interface IdentityVerificationScreenProps {
  /** The profile role to check; without one the back end picks its default. */
  role?: ProfileRole;
}

/** 20 MiB: the largest document photo; 20,971,521 bytes is refused. */
export const kIdImageMaxBytes = 20 * 1024 * 1024;

export const kIdImageTooLarge = 'That file is larger than 20 MB. Choose a smaller one.';
const kLoadFailed = 'Could not load verification. Check your connection and try again.';
const kSubmitted = 'Submitted. We will review it shortly.';
const kChooseCountry = 'Choose your country.';
const kUploadOneSide = 'Upload at least one side of your ID.';
const kFirstIdType = 'National ID';

const kPending = '#F57C00';
const kVerified = '#43A047';

type Side = 'front' | 'back';

/** A dialling code as shown: "+" and its digits ("+2-34" shows as "+234"), or empty without digits. */
export function dialLabel(code: string): string {
  const digits = code.replace(/\D/g, '');
  return digits === '' ? '' : `+${digits}`;
}

/**
 * The country the back end's prefill names: by two-letter code (any letter case), else by name
 * (any letter case), else none.
 */
export function prefillCountry(countries: readonly Country[], prefill: VerificationPrefill): Country | null {
  const code = prefill.countryCode.toLowerCase();
  if (code !== '') {
    const byCode = countries.find((c) => c.code.toLowerCase() === code);
    if (byCode) return byCode;
  }
  const name = prefill.country.toLowerCase();
  if (name === '') return null;
  return countries.find((c) => c.country.toLowerCase() === name) ?? null;
}

/** The chosen document type while the state offers it, else the first type it offers. */
function offeredIdType(info: VerificationInfo, chosen: string): string {
  return info.idTypes.includes(chosen) ? chosen : (info.idTypes[0] ?? chosen);
}

interface TypedFields {
  firstName: string;
  lastName: string;
  phone: string;
  idType: string;
}

interface IdValues extends TypedFields, Record<Side, File | null> {
  /** The country picked here; until one is, the prefill's. */
  country: Country | null;
}

interface FieldErrors {
  firstName?: string;
  lastName?: string;
  phone?: string;
}

function validate({ firstName, lastName, phone }: TypedFields): FieldErrors {
  const errors: FieldErrors = {};
  if (firstName.trim() === '') errors.firstName = 'Required';
  if (lastName.trim() === '') errors.lastName = 'Required';
  const number = phone.trim();
  if (number === '') errors.phone = 'Required';
  else if (number.length < 5) errors.phone = 'Too short';
  return errors;
}

const kStatusLook: Record<VerificationStatus, { title: string; text: string; icon: ReactNode }> = {
  unverified: {
    title: 'Not verified yet',
    text: 'Upload your ID to Verify your Account',
    icon: <ShieldOutlinedIcon sx={{ fontSize: 30, color: (t) => t.scheme.onSurfaceVariant }} />,
  },
  pending: {
    title: 'Under review',
    text: 'We received your documents and are reviewing them.',
    icon: <HourglassTopIcon sx={{ fontSize: 30, color: kPending }} />,
  },
  verified: {
    title: 'Verified',
    text: 'Your identity has been verified.',
    icon: <VerifiedIcon sx={{ fontSize: 30, color: kVerified }} />,
  },
};

const outlinedBox = {
  border: 1,
  borderColor: (t: { scheme: { outlineVariant: string } }) => t.scheme.outlineVariant,
  borderRadius: '12px',
} as const;

function StatusCard({ status }: { status: VerificationStatus }) {
  const look = kStatusLook[status];
  return (
    <Box
      role="status"
      aria-label={look.title}
      sx={{ ...outlinedBox, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {look.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {look.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>{look.text}</Typography>
      </Box>
    </Box>
  );
}

function RejectionBox({ reason }: { reason: string }) {
  return (
    <Box
      sx={{
        border: 1,
        borderColor: (t) => t.scheme.error,
        borderRadius: '12px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: (t) => t.scheme.error }}>
        Your last submission was not accepted
      </Typography>
      <Typography sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{reason}</Typography>
      <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>
        Please correct it and submit again.
      </Typography>
    </Box>
  );
}

function SubmittedList({ items }: { items: readonly SubmittedValue[] }) {
  return (
    <Box component="ul" aria-label="What you sent" sx={{ ...outlinedBox, m: 0, p: 0, listStyle: 'none' }}>
      {items.map((item, i) => (
        <Box component="li" key={i}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}>
            <Box aria-hidden sx={{ display: 'flex', color: (t) => t.scheme.onSurfaceVariant }}>
              {item.isFile ? <AttachFileIcon /> : <NotesIcon />}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>{item.name}</Typography>
              <Typography sx={{ fontSize: 13, color: (t) => t.scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
                {item.value}
              </Typography>
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The picture of a chosen file; its address lives as long as the picture is shown. */
function FilePicture({ file, alt }: { file: File; alt: string }) {
  const show = useCallback(
    (img: HTMLImageElement | null) => {
      if (!img) return;
      const address = URL.createObjectURL(file);
      img.src = address;
      return () => URL.revokeObjectURL(address);
    },
    [file],
  );
  return (
    <Box
      component="img"
      ref={show}
      alt={alt}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

const kSideName: Record<Side, string> = { front: 'Front', back: 'Back' };

function IdSideBox({
  side,
  file,
  onPick,
  onRemove,
}: {
  side: Side;
  file: File | null;
  onPick: () => void;
  onRemove: () => void;
}) {
  const name = kSideName[side];
  return (
    <Box sx={{ ...outlinedBox, position: 'relative', flex: 1, minWidth: 0, height: 130, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onPick}
        aria-label={file ? `${name}: ${file.name}. Tap to replace` : `${name}: Tap to upload`}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          color: (t) => t.scheme.onSurfaceVariant,
        }}
      >
        {file ? (
          <>
            <FilePicture file={file} alt={`${name} of your ID`} />
            <Box
              component="span"
              sx={{
                position: 'absolute',
                left: 8,
                bottom: 8,
                px: 1,
                py: 0.25,
                borderRadius: '6px',
                bgcolor: 'rgba(0, 0, 0, 0.6)',
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              {name}
            </Box>
          </>
        ) : (
          // The space keeps the two lines apart as words wherever the tile's text is read as one.
          <>
            <AddPhotoAlternateOutlinedIcon aria-hidden sx={{ fontSize: 30 }} />
            <Typography component="span" sx={{ fontWeight: 700, color: (t) => t.scheme.onSurface }}>
              {name}
            </Typography>{' '}
            <Typography component="span" sx={{ fontSize: 12 }}>
              Tap to upload
            </Typography>
          </>
        )}
      </ButtonBase>
      {file && (
        <IconButton
          size="small"
          aria-label={`Remove the ${side} image`}
          onClick={onRemove}
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            p: 0.5,
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.75)' },
          }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}

/** Drawn like an outlined field with a drop-down arrow; a tap opens the country chooser. */
function CountrySelector({ name, onPick }: { name: string; onPick: () => void }) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
      e.preventDefault();
      onPick();
    }
  };
  return (
    <TextField
      {...profileInput('Country', { hint: 'Select your country' })}
      value={name}
      fullWidth
      onClick={onPick}
      onKeyDown={onKeyDown}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { readOnly: true, role: 'combobox', 'aria-haspopup': 'dialog', 'aria-expanded': false },
        input: { endAdornment: <ArrowDropDownIcon aria-hidden sx={{ color: (t) => t.scheme.onSurfaceVariant }} /> },
      }}
      sx={{ ...profileInput('Country').sx, '& input': { cursor: 'pointer' } }}
    />
  );
}

/**
 * The identity check of one profile role: where it stands and, until the account is verified,
 * the form that sends a photo of an identity document for review.
 */
export function IdentityVerificationScreen({ role }: IdentityVerificationScreenProps) {
  const scope = usePageScope();
  const loader = usePageLoader(routes.identityVerification, { role });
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
    // The checks after the fields' own: a country, then a picture.
    validate: (v) => {
      const typed = validate(v);
      if (Object.keys(typed).length > 0) return typed;
      if (countryName === '') return { country: kChooseCountry };
      return { front: !v.front && !v.back ? kUploadOneSide : undefined };
    },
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
  const { values, errors: fieldErrors } = form;
  const { country } = values;
  const images = { front: values.front, back: values.back };
  // The country's and the pictures' checks and a failed send share one line.
  const formError = fieldErrors.country ?? fieldErrors.front ?? form.error;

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

  const pickCountry = useAction(async () => {
    const countries = loaded?.countries ?? [];
    if (countries.length === 0) return;
    const chosen = await scope.step(showCountryPicker(countries, country));
    if (chosen) form.set('country', chosen);
  });

  const pickSide = useAction(
    async (side: Side) => {
      const file = await pickProfileImage(scope, {
        maxBytes: kIdImageMaxBytes,
        onTooLarge: () => form.setErrors({ ...form.errors, country: undefined, front: kIdImageTooLarge }),
      });
      if (!file) return;
      form.set(side, file);
      form.setErrors({ ...form.errors, country: undefined, front: undefined });
    },
    { onError: 'snack' },
  );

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
        const offeredType = offeredIdType(info, values.idType);
        const reason = info.rejectionReason ?? '';
        return (
          <PullToRefresh onRefresh={() => loader.reload({ silent: true })} ariaLabel="Verification">
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <StatusCard status={info.status} />
              {info.status === 'unverified' && reason !== '' && <RejectionBox reason={reason} />}
              {info.status !== 'unverified' && info.submitted.length > 0 && <SubmittedList items={info.submitted} />}
              {info.status === 'unverified' && (
                <Box
                  component="form"
                  aria-label="Identity document"
                  noValidate
                  onSubmit={(e) => {
                    e.preventDefault();
                    onSubmit();
                  }}
                  sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
                >
                  <Box sx={{ display: 'flex', gap: 1.5 }}>
                    <TextField
                      {...profileInput('First name')}
                      value={values.firstName}
                      onChange={(e) => form.set('firstName', e.target.value)}
                      error={fieldErrors.firstName !== undefined}
                      helperText={fieldErrors.firstName}
                      slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'given-name' } }}
                      sx={{ ...profileInput('First name').sx, flex: 1, minWidth: 0 }}
                    />
                    <TextField
                      {...profileInput('Last name')}
                      value={values.lastName}
                      onChange={(e) => form.set('lastName', e.target.value)}
                      error={fieldErrors.lastName !== undefined}
                      helperText={fieldErrors.lastName}
                      slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'family-name' } }}
                      sx={{ ...profileInput('Last name').sx, flex: 1, minWidth: 0 }}
                    />
                  </Box>
                  <CountrySelector name={countryName} onPick={() => void pickCountry.run()} />
                  <TextField
                    {...profileInput('ID type')}
                    select
                    fullWidth
                    value={offeredType}
                    onChange={(e) => form.set('idType', e.target.value)}
                  >
                    {info.idTypes.map((type, i) => (
                      <MenuItem key={`${i}:${type}`} value={type}>
                        {type}
                      </MenuItem>
                    ))}
                  </TextField>
                  <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
                    Upload your ID
                  </Typography>
                  <Box sx={{ display: 'flex', gap: 1.5 }}>
                    {(['front', 'back'] as const).map((side) => (
                      <IdSideBox
                        key={side}
                        side={side}
                        file={images[side]}
                        onPick={() => void pickSide.run(side)}
                        onRemove={() => form.set(side, null)}
                      />
                    ))}
                  </Box>
                  <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant, mt: -1 }}>
                    JPG or PNG, up to 20 MB each.
                  </Typography>
                  <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
                    <TextField
                      {...profileInput('Code')}
                      value={dial === '' ? '-' : dial}
                      slotProps={{ htmlInput: { readOnly: true } }}
                      sx={{ ...profileInput('Code').sx, width: 96, flexShrink: 0 }}
                    />
                    <TextField
                      {...profileInput('Phone number')}
                      value={values.phone}
                      onChange={(e) => form.set('phone', e.target.value.replace(/\D/g, ''))}
                      error={fieldErrors.phone !== undefined}
                      helperText={fieldErrors.phone}
                      slotProps={{ htmlInput: { type: 'tel', inputMode: 'tel', autoComplete: 'tel-national' } }}
                      sx={{ ...profileInput('Phone number').sx, flex: 1, minWidth: 0 }}
                    />
                  </Box>
                  <SaveButton busy={form.busy} onPressed={onSubmit} label="Submit for review" error={formError} />
                </Box>
              )}
            </Box>
          </PullToRefresh>
        );
      }}
    </LoadState>
  );

  return <PageScaffold title="Verify">{body}</PageScaffold>;
}
