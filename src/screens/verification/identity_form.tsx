import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import type { KeyboardEvent } from 'react';
import type { VerificationInfo } from '../../models/verification';
import type { FormState } from '../../ui/use_form';
import { profileInput, SaveButton } from '../../widgets/flows/profile_form';
import { IdSideBox } from './id_upload';
import { offeredIdType, type IdValues, type Side } from './identity_rules';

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

/** The form that sends a photo of an identity document: names, country, document type, photos and phone. */
export function IdentityForm({
  form,
  info,
  countryName,
  dial,
  onPickCountry,
  onPickSide,
  onSubmit,
}: {
  form: FormState<IdValues>;
  info: VerificationInfo;
  /** The country picked, else the prefill's. */
  countryName: string;
  /** The dialling code shown beside the phone ("+234"), or empty. */
  dial: string;
  onPickCountry: () => void;
  onPickSide: (side: Side) => void;
  onSubmit: () => void;
}) {
  const { values, errors: fieldErrors } = form;
  const offeredType = offeredIdType(info, values.idType);
  // The country's and the pictures' checks and a failed send share one line.
  const formError = fieldErrors.country ?? fieldErrors.front ?? form.error;
  return (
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
      <CountrySelector name={countryName} onPick={onPickCountry} />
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
            file={values[side]}
            onPick={() => onPickSide(side)}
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
  );
}
