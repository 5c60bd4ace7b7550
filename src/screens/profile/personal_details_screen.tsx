import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import { Avatar, Box, Button, Chip, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import type { Theme } from '@mui/material/styles';
import type { Account } from '../../models/account';
import type { Country } from '../../models/country';
import type { ProfileRole } from '../../models/profile';
import { kGenericError } from '../../services/api_error';
import { ProfileApi, ProfileApiException, type SaveDetailsInput } from '../../services/profile_api';
import { routes } from '../../routes';
import type { PersonalDetailsPageData } from '../../routes/profile_routes';
import { grounds, readableOnEach } from '../../ui/contrast';
import { LoadState } from '../../ui/load_state';
import { usePage } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { useForm, type FieldErrors } from '../../ui/use_form';
import { LocalFileImage } from '../../widgets/primitives/local_file_image';
import { pickProfileImage, profileInput, SaveButton } from '../../widgets/flows/profile_form';
import { showEmailCodeSheet, showLanguageSheet } from './personal_details_sheets';
import { usePersonalDetails } from './profile_data';

export interface PersonalDetailsScreenProps {
  role: ProfileRole;
}

export const kDetailsLoadError = 'Could not load your details. Check your connection and try again.';
export const kAddLanguage = 'Add at least one language.';
const kConfirmedGreen = '#43A047';
const kConfirmedText = '#388E3C';

/** "Confirmed" beside the e-mail: its green, in a shade readable on the page and on a card. */
export function confirmedTextColor(theme: Theme): string {
  return readableOnEach(theme.palette.mode === 'dark' ? kConfirmedGreen : kConfirmedText, grounds(theme));
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The account's dialling code, digits only: its own `mobile_code`, else the code of the country
 * its `country_code` names (any case), else, without a code, of the country its name names.
 */
export function phoneCodeOf(account: Account | null, countries: readonly Country[]): string {
  const own = digitsOf(account?.mobileCode ?? '');
  if (own !== '' || !account) return own;
  const code = account.countryCode.toUpperCase();
  const name = account.country.toLowerCase();
  let match: Country | undefined;
  if (code !== '') match = countries.find((c) => c.code.toUpperCase() === code);
  else if (name !== '') match = countries.find((c) => c.country.toLowerCase() === name);
  return match ? digitsOf(match.dialCode) : '';
}

type Loaded = PersonalDetailsPageData;

/** What the form edits: the saved texts as typed, the phone's two parts and a new photo. */
interface DetailsValues extends Omit<SaveDetailsInput, 'mobileCode' | 'mobile' | 'image'> {
  phoneCode: string;
  phone: string;
  newPhoto: File | null;
}

/** The checks made on save: both names, and a phone number of at least 5 characters when given. */
export function validateDetails(firstname: string, lastname: string, phone: string): FieldErrors<DetailsValues> {
  const errors: FieldErrors<DetailsValues> = {};
  if (firstname.trim() === '') errors.firstname = 'Required';
  if (lastname.trim() === '') errors.lastname = 'Required';
  const number = phone.trim().length;
  if (number >= 1 && number <= 4) errors.phone = 'Too short';
  return errors;
}

const outlined = {
  border: 1,
  borderColor: (t: { scheme: { outline: string } }) => t.scheme.outline,
  borderRadius: '4px',
} as const;

function PhotoBlock({ file, url, onPick }: { file: File | null; url: string | null; onPick: () => void }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showUrl = !file && !!url && failedUrl !== url;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Avatar
        sx={{ width: 96, height: 96, bgcolor: (t) => t.scheme.surfaceContainerHighest }}
        aria-label={file || showUrl ? 'Profile photo' : 'No profile photo'}
        role="img"
      >
        {file ? (
          <LocalFileImage file={file} />
        ) : showUrl ? (
          <Box
            component="img"
            src={url}
            alt=""
            onError={() => setFailedUrl(url)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <PersonIcon sx={{ fontSize: 48, color: (t) => t.scheme.onSurfaceVariant }} />
        )}
      </Avatar>
      <Button variant="outlined" startIcon={<PhotoCameraOutlinedIcon />} onClick={onPick}>
        {file ? 'Change selected photo' : 'Change photo'}
      </Button>
      <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>JPG or PNG, up to 5 MB</Typography>
    </Box>
  );
}

function LanguagesField({
  languages,
  onPick,
  onRemove,
}: {
  languages: readonly string[];
  onPick: () => void;
  onRemove: (name: string) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Languages"
      onClick={(e) => {
        // A chip's own taps (its delete mark) stay the chip's.
        if (!(e.target as HTMLElement).closest('.MuiChip-root, button')) onPick();
      }}
      sx={{ ...outlined, position: 'relative', px: 1.5, py: 1, cursor: 'pointer' }}
    >
      <Typography
        component="span"
        sx={{
          position: 'absolute',
          top: -9,
          left: 8,
          px: 0.5,
          fontSize: 12,
          lineHeight: '16px',
          bgcolor: (t) => t.scheme.surface,
          color: (t) => t.scheme.onSurfaceVariant,
        }}
      >
        Languages
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 34 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 0.75, overflowX: 'auto', alignItems: 'center' }}>
          {languages.length === 0 ? (
            <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>Tap + to add a language</Typography>
          ) : (
            languages.map((name) => (
              <Chip key={name} size="small" label={name} onDelete={() => onRemove(name)} sx={{ flexShrink: 0 }} />
            ))
          )}
        </Box>
        <Tooltip title="Add language">
          <IconButton size="small" aria-label="Add language" onClick={onPick}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

function EmailSection({ email, verified, onConfirm }: { email: string; verified: boolean; onConfirm: () => void }) {
  return (
    <Box sx={{ ...outlined, display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
      <MailOutlineIcon sx={{ color: (t) => t.scheme.onSurfaceVariant }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>Email</Typography>
        <Typography noWrap>{email}</Typography>
      </Box>
      {verified ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <CheckCircleIcon sx={{ color: kConfirmedGreen, fontSize: 18 }} aria-hidden />
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 600,
              color: confirmedTextColor,
            }}
          >
            Confirmed
          </Typography>
        </Box>
      ) : (
        <Button
          variant="contained"
          size="small"
          onClick={onConfirm}
          sx={{
            bgcolor: (t) => t.scheme.secondaryContainer,
            color: (t) => t.scheme.onSecondaryContainer,
            boxShadow: 'none',
          }}
        >
          Confirm
        </Button>
      )}
    </Box>
  );
}

function DetailsEditor({ role, loaded }: { role: ProfileRole; loaded: Loaded }) {
  const page = usePage(routes.personalDetails);
  const scope = usePageScope();
  const { details, account } = loaded;
  const [emailVerified, setEmailVerified] = useState(account?.emailVerified ?? false);
  const email = account?.email ?? '';

  // The languages have no field of their own: their sentence shows beside Save.
  const initial: DetailsValues = {
    firstname: details.firstname,
    lastname: details.lastname,
    address: details.address,
    city: details.city,
    state: details.state,
    zip: details.zip,
    phoneCode: phoneCodeOf(loaded.account, loaded.countries),
    phone: account?.mobile ?? '',
    languages: details.languages,
    newPhoto: null,
  };
  const form = useForm({
    initial,
    validate: (v) => {
      const found = validateDetails(v.firstname, v.lastname, v.phone);
      if (Object.keys(found).length > 0) return found;
      return { languages: v.languages.length === 0 ? kAddLanguage : undefined };
    },
    submit: (v) =>
      ProfileApi.saveDetails(role, {
        firstname: v.firstname.trim(),
        lastname: v.lastname.trim(),
        address: v.address.trim(),
        city: v.city.trim(),
        state: v.state.trim(),
        zip: v.zip.trim(),
        mobileCode: digitsOf(v.phoneCode.trim()),
        mobile: v.phone.trim(),
        languages: v.languages,
        image: v.newPhoto,
      }),
    successText: 'Details saved.',
    onSuccess: () => page.pop(true),
    errorText: (error) => (error instanceof ProfileApiException ? error.message : kGenericError),
  });
  const { firstname, lastname, address, city, state, zip, phoneCode, phone, languages, newPhoto } = form.values;
  const { errors } = form;
  const saveError = errors.languages ?? (form.error || null);
  const onSave = () => void form.submit();

  const pickPhoto = async () => {
    const file = await pickProfileImage(scope);
    if (file) form.set('newPhoto', file);
  };

  // The sheets open through one action, so taps in the same task open one sheet.
  const sheet = useAction((flow: () => Promise<void>) => flow());
  const pickLanguages = () =>
    sheet.run(async () => {
      const chosen = await scope.step(showLanguageSheet(languages));
      if (chosen) form.set('languages', chosen);
    });

  const confirmEmail = () =>
    sheet.run(async () => {
      if (await scope.step(showEmailCodeSheet(email))) {
        setEmailVerified(true);
        showSnackBar('Email confirmed.');
      }
    });

  const editUsername = () => void scope.navigator.push(routes.username);

  return (
    <Box
      component="form"
      noValidate
      aria-label={role === 'freelancer' ? 'Personal Details' : 'My Profile'}
      onSubmit={(e) => {
        e.preventDefault();
        onSave();
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <PhotoBlock file={newPhoto} url={details.imageUrl} onPick={() => void pickPhoto()} />
      <TextField
        {...profileInput('Username')}
        value={account?.username ?? ''}
        onClick={editUsername}
        fullWidth
        slotProps={{
          htmlInput: { readOnly: true },
          input: {
            startAdornment: <InputAdornment position="start">@</InputAdornment>,
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Request a username change">
                  <IconButton
                    edge="end"
                    aria-label="Request a username change"
                    onClick={(e) => {
                      e.stopPropagation();
                      editUsername();
                    }}
                  >
                    <EditOutlinedIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          {...profileInput('First name')}
          value={firstname}
          onChange={(e) => form.set('firstname', e.target.value)}
          error={!!errors.firstname}
          helperText={errors.firstname}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          {...profileInput('Last name')}
          value={lastname}
          onChange={(e) => form.set('lastname', e.target.value)}
          error={!!errors.lastname}
          helperText={errors.lastname}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
      </Box>
      <LanguagesField
        languages={languages}
        onPick={() => void pickLanguages()}
        onRemove={(name) =>
          form.set(
            'languages',
            languages.filter((l) => l !== name),
          )
        }
      />
      <TextField
        {...profileInput('Address')}
        value={address}
        onChange={(e) => form.set('address', e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          {...profileInput('City')}
          value={city}
          onChange={(e) => form.set('city', e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          {...profileInput('State')}
          value={state}
          onChange={(e) => form.set('state', e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
      </Box>
      <TextField
        {...profileInput('ZIP / postal code')}
        value={zip}
        onChange={(e) => form.set('zip', e.target.value)}
        fullWidth
      />
      {email !== '' && <EmailSection email={email} verified={emailVerified} onConfirm={() => void confirmEmail()} />}
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TextField
          {...profileInput('Code')}
          value={phoneCode}
          onChange={(e) => form.set('phoneCode', digitsOf(e.target.value))}
          sx={{ ...profileInput('Code').sx, width: 96, flexShrink: 0 }}
          slotProps={{
            htmlInput: { inputMode: 'tel' },
            input: { startAdornment: <InputAdornment position="start">+</InputAdornment> },
          }}
        />
        <TextField
          {...profileInput('Phone number')}
          value={phone}
          onChange={(e) => form.set('phone', digitsOf(e.target.value))}
          error={!!errors.phone}
          helperText={errors.phone}
          fullWidth
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'tel-national' } }}
        />
      </Box>
      <SaveButton busy={form.busy} onPressed={onSave} label="Save" error={saveError} />
    </Box>
  );
}

/**
 * One role's personal details: name, photo, languages and address, with the account's
 * username, e-mail and phone. Closes with true once saved.
 */
export function PersonalDetailsScreen({ role }: PersonalDetailsScreenProps) {
  const loader = usePersonalDetails(role);
  return (
    <PageScaffold title={role === 'freelancer' ? 'Personal Details' : 'My Profile'}>
      <LoadState
        of={loader}
        loadingLabel="Loading your details"
        errorText={(error) => (error instanceof ProfileApiException ? error.message : kDetailsLoadError)}
      >
        {(loaded) => <DetailsEditor role={role} loaded={loaded} />}
      </LoadState>
    </PageScaffold>
  );
}
