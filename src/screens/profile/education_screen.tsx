import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Box, Button, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import type { EducationEntry } from '../../models/profile';
import { kGenericError } from '../../services/api_error';
import { ProfileApi, ProfileApiException } from '../../services/profile_api';
import { routes } from '../../routes';
import { LoadState } from '../../ui/load_state';
import { usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { useForm, type FieldErrors } from '../../ui/use_form';
import { textAreaLines } from '../../ui/text_area_lines';
import { profileInput, SaveButton } from '../../widgets/flows/profile_form';
import { useEducation } from './profile_data';

const kDescriptionLines = textAreaLines(2, 4);

export const kMaxSchools = 20;
export const kDescriptionMax = 2000;
export const kSchoolRequired = 'The school name is required';
export const kEducationLoadError = 'Could not load your education. Check your connection and try again.';

/** One school as edited on screen; `key` tells the cards apart while they are renumbered. */
interface Draft {
  key: number;
  id: number | null;
  school: string;
  yearFrom: string;
  yearTo: string;
  degree: string;
  areaOfStudy: string;
  description: string;
}

let nextKey = 1;

function draftOf(entry?: EducationEntry): Draft {
  return {
    key: nextKey++,
    id: entry?.id ?? null,
    school: entry?.school ?? '',
    yearFrom: entry?.yearFrom ?? '',
    yearTo: entry?.yearTo ?? '',
    degree: entry?.degree ?? '',
    areaOfStudy: entry?.areaOfStudy ?? '',
    description: entry?.description ?? '',
  };
}

/** The entry a draft saves: every text trimmed. */
export function entryOf(draft: Omit<Draft, 'key'>): EducationEntry {
  return {
    id: draft.id,
    school: draft.school.trim(),
    yearFrom: draft.yearFrom.trim(),
    yearTo: draft.yearTo.trim(),
    degree: draft.degree.trim(),
    areaOfStudy: draft.areaOfStudy.trim(),
    description: draft.description.trim(),
  };
}

type TextKey = Exclude<keyof Draft, 'key' | 'id'>;

function SchoolCard({
  index,
  draft,
  removable,
  error,
  onChange,
  onRemove,
}: {
  index: number;
  draft: Draft;
  removable: boolean;
  error: boolean;
  onChange: (key: TextKey, value: string) => void;
  onRemove: () => void;
}) {
  const title = `School ${index + 1}`;
  const field = (key: TextKey) => ({
    value: draft[key],
    onChange: (e: { target: { value: string } }) => onChange(key, e.target.value),
    fullWidth: true,
  });
  const year = { inputMode: 'numeric' as const, maxLength: 4 };
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        border: 1,
        borderColor: (t) => t.scheme.outlineVariant,
        borderRadius: '12px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        {removable && (
          <Tooltip title="Remove">
            <IconButton aria-label={`Remove ${title}`} onClick={onRemove}>
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <TextField
        {...profileInput('School / university')}
        {...field('school')}
        error={error}
        helperText={error ? kSchoolRequired : undefined}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField {...profileInput('From (year)')} {...field('yearFrom')} slotProps={{ htmlInput: year }} />
        <TextField {...profileInput('To (year)')} {...field('yearTo')} slotProps={{ htmlInput: year }} />
      </Box>
      <TextField
        {...profileInput('Degree')}
        {...field('degree')}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <TextField
        {...profileInput('Area of study')}
        {...field('areaOfStudy')}
        slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
      />
      <TextField
        {...profileInput('Description (optional)')}
        {...field('description')}
        helperText={`${draft.description.length}/${kDescriptionMax}`}
        slotProps={{
          input: kDescriptionLines,
          htmlInput: { maxLength: kDescriptionMax, autoCapitalize: 'sentences' },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
      />
    </Box>
  );
}

/** A sentence on each card without a school. */
function educationErrors(drafts: readonly Draft[]): FieldErrors<EducationValues> {
  const errors: FieldErrors<EducationValues> = {};
  for (const draft of drafts) if (draft.school.trim() === '') errors[`schools.${draft.key}`] = kSchoolRequired;
  return errors;
}

interface EducationValues {
  schools: Draft[];
}

function EducationForm({ entries }: { entries: readonly EducationEntry[] }) {
  const page = usePage(routes.education);
  const form = useForm({
    initial: { schools: entries.length > 0 ? entries.map((e) => draftOf(e)) : [draftOf()] },
    validate: ({ schools }) => educationErrors(schools),
    submit: ({ schools }) => ProfileApi.saveEducation(schools.map(entryOf)),
    successText: 'Education saved.',
    onSuccess: () => page.pop(true),
    errorText: (error) => (error instanceof ProfileApiException ? error.message : kGenericError),
    // A card's sentence and the failure line stay until the next save.
    clearErrorOnChange: false,
  });
  const drafts = form.values.schools;

  const change = (key: number, field: TextKey, value: string) =>
    form.update('schools', (list) => list.map((d) => (d.key === key ? { ...d, [field]: value } : d)));

  const onSave = () => void form.submit();

  return (
    <Box
      component="form"
      noValidate
      aria-label="Education"
      onSubmit={(e) => {
        e.preventDefault();
        onSave();
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {drafts.map((draft, i) => (
        <SchoolCard
          key={draft.key}
          index={i}
          draft={draft}
          removable={drafts.length > 1}
          error={form.errors[`schools.${draft.key}`] !== undefined}
          onChange={(field, value) => change(draft.key, field, value)}
          onRemove={() => form.update('schools', (list) => list.filter((d) => d.key !== draft.key))}
        />
      ))}
      <Button
        startIcon={<AddIcon />}
        disabled={drafts.length >= kMaxSchools}
        onClick={() => form.update('schools', (list) => [...list, draftOf()])}
        sx={{ alignSelf: 'flex-start' }}
      >
        Add another school
      </Button>
      <SaveButton busy={form.busy} onPressed={onSave} label="Save" error={form.error || null} />
    </Box>
  );
}

/** The freelancer's schools, edited on screen and saved as one list; closes with true once saved. */
export function EducationScreen() {
  const loader = useEducation();
  return (
    <PageScaffold title="Education">
      <LoadState
        of={loader}
        loadingLabel="Loading your education"
        errorText={(error) => (error instanceof ProfileApiException ? error.message : kEducationLoadError)}
      >
        {(entries) => <EducationForm entries={entries} />}
      </LoadState>
    </PageScaffold>
  );
}
