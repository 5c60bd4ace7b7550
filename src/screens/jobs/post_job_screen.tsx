import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import {
  alpha,
  Box,
  Button,
  Chip,
  CircularProgress,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { memo, useCallback, useId, useMemo, useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { routes } from '../../routes';
import {
  JobFormException,
  JobFormService,
  type JobFormOptions,
  type JobOption,
  type JobSkill,
} from '../../services/job_form_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { usePage } from '../../ui/navigator';
import { SheetTitle, showBottomSheet, showSnackBar, useOverlayOpened, type CloseOverlay } from '../../ui/overlays';
import { usePageLoader } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { useForm, type FieldBinding } from '../../ui/use_form';
import { useStableCallback } from '../../ui/use_stable_callback';
import { useKeyboardInsets } from '../../ui/use_keyboard_inset';
import { VirtualList } from '../../ui/virtual_list';
import { FormTextField } from '../../widgets/flows/auth_components';
import { FilterField } from '../../widgets/primitives/filter_field';

export const kJobFormLoadFailed = 'Could not load the job form. Check your connection and try again.';
export const kJobPosted = 'Job posted.';
export const kDraftSaved = 'Saved as a draft.';

/** The brand blue of the light theme's chosen chips and "Post job". */
const kBrandBlue = '#00248A';
const kWhole = /^[+-]?\d+$/;

// The form's rules, kept apart from the view so they can be checked on their own.

/** Days in one delivery unit: 1 a week, 2 a month, anything else a day. */
export function daysPerUnit(unit: number): number {
  return unit === 1 ? 7 : unit === 2 ? 30 : 1;
}

/** A whole number typed in a field, or null (empty, letters, a fraction). */
function wholeOf(text: string): number | null {
  const trimmed = text.trim();
  return kWhole.test(trimmed) ? Number(trimmed) : null;
}

/** The budget as typed: trimmed, "," removed, read as a number; null when it is none. */
export function budgetOf(text: string): number | null {
  const cleaned = text.trim().replaceAll(',', '');
  if (cleaned === '') return null;
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : null;
}

/** The currency, then " /hr" or " /mo" for a contract paid by the hour or the month. */
export function budgetSuffix(currency: string, isContract: boolean, hourly: boolean): string {
  return isContract ? `${currency}${hourly ? ' /hr' : ' /mo'}` : currency;
}

/** Paragraphs split at blank lines, escaped, single line breaks as <br>, each in <p>. */
export function descriptionHtml(text: string): string {
  return text
    .trim()
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map(
      (p) =>
        `<p>${p.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('\n', '<br>')}</p>`,
    )
    .join('');
}

/** "2025-03-07". */
export function dateText(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/**
 * The end dates a job post may take: tomorrow to the same day three years on (a 29 February
 * then rolls over to 1 March); the date shown first is the chosen one unless it is before tomorrow.
 */
export function deadlineRange(today: Date, chosen: Date | null): { first: Date; last: Date; initial: Date } {
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const last = new Date(today.getFullYear() + 3, today.getMonth(), today.getDate());
  return { first, last, initial: chosen !== null && chosen >= first ? chosen : first };
}

interface JobForm {
  title: string;
  description: string;
  budget: string;
  hours: string;
  duration: string;
  delivery: string;
  categoryId: number | null;
  skillIds: readonly number[];
  isContract: boolean;
  hourly: boolean;
  customBudget: boolean;
  deadline: Date | null;
  scope: number;
  durationUnit: number;
  deliveryUnit: number;
  skillLevel: number;
  longevity: number | null;
  publish: boolean;
}

const kEmptyForm: JobForm = {
  title: '',
  description: '',
  budget: '',
  hours: '',
  duration: '',
  delivery: '',
  categoryId: null,
  skillIds: [],
  isContract: false,
  hourly: false,
  customBudget: false,
  deadline: null,
  scope: 1,
  durationUnit: 2,
  deliveryUnit: 3,
  skillLevel: 1,
  longevity: null,
  publish: true,
};

/** Only the visible kind's fields are checked; a send is the only time anything is. */
export function validateJob(v: JobForm): Partial<Record<keyof JobForm, string>> {
  const budget = budgetOf(v.budget);
  const hours = wholeOf(v.hours);
  const delivery = wholeOf(v.delivery);
  const duration = wholeOf(v.duration);
  return {
    title: v.title.trim() === '' ? 'Title is required' : undefined,
    categoryId: v.categoryId === null ? 'Choose a category' : undefined,
    skillIds: v.skillIds.length === 0 ? 'Choose at least one skill' : undefined,
    hours:
      v.isContract && v.hours.trim() !== '' && (hours === null || hours < 1 || hours > 168)
        ? 'Enter 1 to 168'
        : undefined,
    budget: budget === null ? 'Enter your budget' : budget <= 0 ? 'The budget must be more than 0' : undefined,
    description: v.description.trim() === '' ? 'Description is required' : undefined,
    deadline: v.deadline === null ? 'Choose an end date' : undefined,
    delivery:
      !v.isContract && v.delivery.trim() !== ''
        ? delivery === null || delivery < 1
          ? 'Enter a number'
          : delivery * daysPerUnit(v.deliveryUnit) > 365
            ? 'Up to 365 days'
            : undefined
        : undefined,
    duration:
      v.isContract && v.duration.trim() !== '' && (duration === null || duration < 1 || duration > 365)
        ? 'Enter 1 to 365'
        : undefined,
  };
}

/** What `JobFormService.post` sends for the form's visible kind. */
export function jobOf(v: JobForm, options: JobFormOptions) {
  const delivery = wholeOf(v.delivery);
  const expectedDuration = v.isContract ? wholeOf(v.duration) : null;
  return {
    title: v.title.trim(),
    description: descriptionHtml(v.description),
    categoryId: v.categoryId!,
    skillIds: v.skillIds,
    payType: v.isContract ? (v.hourly ? options.hourlyPayType : options.monthlyPayType) : options.fixedPayType,
    hoursPerWeek: v.isContract ? wholeOf(v.hours) : null,
    budget: budgetOf(v.budget)!,
    customBudget: v.customBudget,
    projectScope: v.scope,
    expectedDuration,
    durationUnit: expectedDuration !== null ? v.durationUnit : null,
    jobLongevity: v.isContract ? v.longevity : null,
    deliveryDays: !v.isContract && delivery !== null ? delivery * daysPerUnit(v.deliveryUnit) : null,
    skillLevel: v.skillLevel,
    deadline: dateText(v.deadline!),
    publish: v.publish,
  };
}

/** The client's "Post a Job" form. Closes with true once a job is published; a draft closes without a result. */
export function PostJobScreen() {
  const page = usePage(routes.postJob);
  const options = usePageLoader(routes.postJob, {});
  let body: ReactNode;
  if (options.loading) {
    body = <LoadingState label="Loading the job form" />;
  } else if (options.data === undefined) {
    body = (
      <CenteredState>
        <Typography role="alert">
          {options.error instanceof JobFormException ? options.error.message : kJobFormLoadFailed}
        </Typography>
        <Button variant="contained" onClick={() => void options.reload()} sx={{ mt: '12px' }}>
          Try again
        </Button>
      </CenteredState>
    );
  } else {
    body = <JobFormView options={options.data} onDone={(published) => page.pop(published ? true : undefined)} />;
  }
  return <PageScaffold title="Post a Job">{body}</PageScaffold>;
}

/** A field's label: bold, a red star when required, a muted hint after it. */
const FieldLabel = memo(function FieldLabel({
  text,
  required = false,
  hint,
  htmlFor,
  id,
}: {
  text: string;
  required?: boolean;
  hint?: string;
  htmlFor?: string;
  id?: string;
}) {
  return (
    <Typography
      component={htmlFor ? 'label' : 'p'}
      htmlFor={htmlFor}
      id={id}
      sx={{ display: 'block', fontSize: 14, fontWeight: 700, mb: '8px' }}
    >
      {text}
      {required && (
        <Box component="span" sx={{ color: (t) => (t.scheme.brightness === 'dark' ? '#EF9A9A' : '#C62828') }}>
          {' *'}
        </Box>
      )}
      {hint && (
        <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: 'text.secondary' }}>
          {`  ${hint}`}
        </Box>
      )}
    </Typography>
  );
});

interface Choice {
  value: number | boolean;
  label: string;
}

/**
 * The brand blue of the chosen chips, "Post job" and the contract's bar in the light theme; the
 * dark theme's primary colour there, as every other page's main button has.
 */
const brandFill = (t: Theme) => (t.scheme.brightness === 'dark' ? t.scheme.primary : kBrandBlue);
const onBrandFill = (t: Theme) => (t.scheme.brightness === 'dark' ? t.scheme.onPrimary : '#FFFFFF');

const kChosenChipSx: SxProps<Theme> = {
  flexShrink: 0,
  bgcolor: brandFill,
  color: onBrandFill,
  fontWeight: 600,
  '&:hover, &.MuiChip-clickable:hover': { bgcolor: brandFill },
};
const kChipSx: SxProps<Theme> = { flexShrink: 0 };

/** Choice chips, the chosen one filled with the brand blue; wrapping or in one sideways row. */
const ChoiceChips = memo(function ChoiceChips({
  labelId,
  choices,
  selected,
  onChoose,
  inline = false,
}: {
  labelId: string;
  choices: readonly Choice[];
  selected: number | boolean | null;
  /** The same function on every render (a field's `onValue`), so the chips draw again only when chosen. */
  onChoose: (value: never) => void;
  inline?: boolean;
}) {
  const choose = onChoose as (value: number | boolean) => void;
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{
        display: 'flex',
        gap: '8px',
        flexWrap: inline ? 'nowrap' : 'wrap',
        overflowX: inline ? 'auto' : undefined,
        scrollbarWidth: 'none',
      }}
    >
      {choices.map((c) => {
        const on = c.value === selected;
        return (
          <Chip
            key={String(c.value)}
            label={c.label}
            clickable
            aria-pressed={on}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => choose(c.value)}
            sx={on ? kChosenChipSx : kChipSx}
          />
        );
      })}
    </Box>
  );
});

const optionChoices = (list: readonly JobOption[]): Choice[] => list.map((o) => ({ value: o.value, label: o.label }));

const kKindChoices: readonly Choice[] = [
  { value: false, label: 'One-time project' },
  { value: true, label: 'Contract' },
];
const kPeriodChoices: readonly Choice[] = [
  { value: false, label: 'Monthly' },
  { value: true, label: 'Hourly' },
];
const kOfferChoices: readonly Choice[] = [
  { value: true, label: 'Yes' },
  { value: false, label: 'No' },
];

function Section({ children, top = 20 }: { children: ReactNode; top?: number }) {
  return <Box sx={{ mt: `${top}px` }}>{children}</Box>;
}

// Slot props of the fields, made once so the memoised fields see the same ones on every render.
const kSentences = { htmlInput: { autoCapitalize: 'sentences' } };
const kHoursSlots = {
  htmlInput: { inputMode: 'numeric' },
  input: { endAdornment: <InputAdornment position="end">hrs/wk</InputAdornment> },
} as const;
const kNumeric = { htmlInput: { inputMode: 'numeric' } } as const;
const kDeadlineSlots = {
  htmlInput: { readOnly: true },
  input: {
    endAdornment: (
      <InputAdornment position="end">
        <CalendarMonthOutlinedIcon aria-hidden />
      </InputAdornment>
    ),
  },
} as const;
// The description grows with its text from 6 to 12 lines, sized by the browser: a plain text area
// in place of MUI's autosize one, which measures the text on every change.
const kDescriptionSlots = {
  htmlInput: { autoCapitalize: 'sentences' },
  input: { inputComponent: 'textarea' },
} as const;
const kDescriptionSx: SxProps<Theme> = {
  '& textarea': { fieldSizing: 'content', minHeight: '6lh', maxHeight: '12lh', overflowY: 'auto' },
};

/** A drop-down of the options' duration units (130 px wide). */
const UnitMenu = memo(function UnitMenu({
  label,
  units,
  value,
  onValue,
}: {
  label: string;
  units: readonly JobOption[];
  value: number;
  onValue: (unit: number) => void;
}) {
  return (
    <TextField
      select
      value={units.some((u) => u.value === value) ? value : ''}
      onChange={(e) => onValue(Number(e.target.value))}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      sx={{ width: 130, flexShrink: 0 }}
    >
      {units.map((u) => (
        <MenuItem key={u.value} value={u.value}>
          {u.label}
        </MenuItem>
      ))}
    </TextField>
  );
});

const CategoryField = memo(function CategoryField({
  labelId,
  categories,
  value,
  onValue,
  error,
  helperText,
}: {
  labelId: string;
  categories: JobFormOptions['categories'];
} & FieldBinding<number | null>) {
  return (
    <TextField
      select
      fullWidth
      value={value ?? ''}
      onChange={(e) => onValue(Number(e.target.value))}
      error={error}
      helperText={helperText}
      slotProps={{
        select: {
          labelId,
          displayEmpty: true,
          renderValue: (chosen) =>
            chosen === '' ? (
              <Box component="span" sx={{ color: 'text.secondary' }}>
                Select category
              </Box>
            ) : (
              (categories.find((c) => c.id === chosen)?.name ?? '')
            ),
        },
      }}
    >
      {categories.map((c) => (
        <MenuItem key={c.id} value={c.id}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {c.name}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
});

/** The end date: read-only, opens the date picker on a tap, Enter or Space. */
const DeadlineField = memo(function DeadlineField({
  id,
  value,
  error,
  helperText,
  onPick,
}: {
  id: string;
  value: Date | null;
  error: boolean;
  helperText: ReactNode;
  onPick: () => void;
}) {
  return (
    <TextField
      id={id}
      fullWidth
      placeholder="YYYY-MM-DD"
      value={value ? dateText(value) : ''}
      onClick={onPick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPick();
        }
      }}
      error={error}
      helperText={helperText}
      slotProps={kDeadlineSlots}
    />
  );
});

/** "Save draft" and "Post job"; the button whose send runs shows a spinner. */
const SendButtons = memo(function SendButtons({
  busy,
  running,
  onDraft,
}: {
  busy: boolean;
  running: 'publish' | 'draft' | null;
  onDraft: () => void;
}) {
  return (
    <Box sx={{ mt: '28px', height: 50, display: 'flex', gap: '10px' }}>
      <Button
        variant="outlined"
        disabled={busy}
        aria-busy={running === 'draft' || undefined}
        onClick={onDraft}
        sx={{ flex: 3, height: 50 }}
      >
        {running === 'draft' ? <CircularProgress size={20} aria-label="Saving draft" /> : 'Save draft'}
      </Button>
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={busy}
        aria-busy={running === 'publish' || undefined}
        sx={{
          flex: 7,
          height: 50,
          bgcolor: brandFill,
          color: onBrandFill,
          fontSize: 16,
          fontWeight: 600,
          '&:hover': { bgcolor: brandFill },
        }}
      >
        {running === 'publish' ? (
          <CircularProgress size={20} sx={{ color: onBrandFill }} aria-label="Posting" />
        ) : (
          'Post job'
        )}
      </Button>
    </Box>
  );
});

// Each field is a memoised part given the form's stable bindings, so a key typed redraws the
// field typed in and not the whole form.
function JobFormView({ options, onDone }: { options: JobFormOptions; onDone: (published: boolean) => void }) {
  const scope = usePageScope();
  const ids = useId();
  const id = (name: string) => `${ids}-${name}`;
  const [sending, setSending] = useState<'publish' | 'draft' | null>(null);
  const form = useForm({
    initial: {
      ...kEmptyForm,
      scope: options.defaultScope,
      skillLevel: options.defaultSkillLevel,
      durationUnit: options.defaultDurationUnit,
      longevity: options.longevities.some((l) => l.value === 6) ? 6 : null,
    },
    validate: validateJob,
    clearErrorOnChange: false,
    submit: async (v) => {
      setSending(v.publish ? 'publish' : 'draft');
      void platform.keyboard.hide();
      await JobFormService.post(jobOf(v, options));
      return v.publish;
    },
    onSuccess: (published) => {
      // The app-wide snack bar outlives the page.
      showSnackBar({ message: published ? kJobPosted : kDraftSaved, durationMs: 4000 });
      onDone(published);
    },
  });
  // The spinner belongs to the send that runs.
  const running = form.busy ? sending : null;
  const v = form.values;
  const skillNames = useMemo(() => new Map(options.skills.map((s) => [s.id, s.name])), [options.skills]);
  const nameOf = useCallback((skill: number) => skillNames.get(skill) ?? `#${skill}`, [skillNames]);
  const scopes = useMemo(() => optionChoices(options.scopes), [options.scopes]);
  const longevities = useMemo(() => optionChoices(options.longevities), [options.longevities]);
  const skillLevels = useMemo(() => optionChoices(options.skillLevels), [options.skillLevels]);

  const pickSkills = useStableCallback(() => {
    void platform.keyboard.hide();
    void scope.step(showSkillPicker(options.skills, v.skillIds)).then((picked) => {
      if (picked) form.set('skillIds', picked);
    });
  });
  const removeSkill = useStableCallback((skill: number) =>
    form.set(
      'skillIds',
      v.skillIds.filter((s) => s !== skill),
    ),
  );
  const pickDeadline = useStableCallback(() => {
    void platform.keyboard.hide();
    const range = deadlineRange(new Date(), v.deadline);
    void scope.step(platform.datePicker.pick({ ...range, title: 'This job post will end on' })).then((day) => {
      if (day) form.set('deadline', day);
    });
  });
  // Tapping the chosen expected duration again clears it; another one empties the typed duration.
  const chooseLongevity = useStableCallback((value: number) =>
    value === v.longevity ? form.set('longevity', null) : form.setValues({ longevity: value, duration: '' }),
  );
  // A typed duration stands instead of a chosen one.
  const typeDuration = useStableCallback((text: string) => {
    form.set('duration', text);
    if (text.trim() !== '') form.set('longevity', null);
  });
  const saveDraft = useStableCallback(() => void form.submitWith({ publish: false }));

  const budgetLabel = !v.isContract ? 'Budget' : v.hourly ? 'Hourly rate' : 'Monthly budget';
  const suffix = budgetSuffix(options.currency, v.isContract, v.hourly);
  const budgetSlots = useMemo(
    () => ({
      htmlInput: { inputMode: 'decimal' },
      input: suffix === '' ? undefined : { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
    }),
    [suffix],
  );
  const durationSlots = useMemo(
    () => ({ htmlInput: { inputMode: 'numeric', 'aria-labelledby': `${ids}-duration-label` } }),
    [ids],
  );
  const title = form.field('title');
  const budget = form.field('budget');
  const description = form.field('description');
  const hours = form.field('hours');
  const delivery = form.field('delivery');
  const duration = form.field('duration');
  const deadline = form.field('deadline');
  const skills = form.field('skillIds');

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void form.submitWith({ publish: true });
      }}
      onTouchMove={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      sx={{ px: '16px', pt: '16px', pb: '32px' }}
    >
      <Typography sx={{ color: 'text.secondary' }}>
        Create a job post. We&apos;ll match you with the best candidates.
      </Typography>

      <Section>
        <FieldLabel text="Job title" required htmlFor={id('title')} />
        <FormTextField id={id('title')} fullWidth slotProps={kSentences} {...title} />
      </Section>

      <Section>
        <FieldLabel text="Category" required id={id('category-label')} />
        <CategoryField labelId={id('category-label')} categories={options.categories} {...form.field('categoryId')} />
      </Section>

      <Section>
        <FieldLabel text="Skills needed" required id={id('skills-label')} />
        <SkillsBox
          labelId={id('skills-label')}
          ids={skills.value}
          nameOf={nameOf}
          error={form.errors.skillIds}
          onOpen={pickSkills}
          onRemove={removeSkill}
        />
      </Section>

      <Section>
        <FieldLabel text="How do you want to hire?" required id={id('kind-label')} />
        <ChoiceChips
          labelId={id('kind-label')}
          choices={kKindChoices}
          selected={v.isContract}
          onChoose={form.field('isContract').onValue}
        />
      </Section>

      {v.isContract && (
        <Box sx={{ mt: '20px', ml: '14px', pl: '14px', borderLeft: '3px solid', borderLeftColor: brandFill }}>
          <FieldLabel text="Pay period" id={id('period-label')} />
          <ChoiceChips
            labelId={id('period-label')}
            choices={kPeriodChoices}
            selected={v.hourly}
            onChoose={form.field('hourly').onValue}
          />
          <Section>
            <FieldLabel text="Hours per week" hint="(Optional)" htmlFor={id('hours')} />
            <FormTextField id={id('hours')} fullWidth slotProps={kHoursSlots} {...hours} />
          </Section>
        </Box>
      )}

      <Section>
        <FieldLabel text={budgetLabel} required htmlFor={id('budget')} />
        <FormTextField id={id('budget')} fullWidth slotProps={budgetSlots} {...budget} />
      </Section>

      <Section>
        <FieldLabel text="Can freelancers make their own offer?" required id={id('offer-label')} />
        <ChoiceChips
          labelId={id('offer-label')}
          choices={kOfferChoices}
          selected={v.customBudget}
          onChoose={form.field('customBudget').onValue}
        />
      </Section>

      <Section>
        <FieldLabel text="Describe the job" required htmlFor={id('description')} />
        <FormTextField
          id={id('description')}
          fullWidth
          multiline
          rows={6}
          placeholder="Write the description…"
          slotProps={kDescriptionSlots}
          sx={kDescriptionSx}
          {...description}
        />
      </Section>

      <Section>
        <FieldLabel text="This job post will end on" required htmlFor={id('deadline')} />
        <DeadlineField
          id={id('deadline')}
          value={deadline.value}
          error={deadline.error}
          helperText={deadline.helperText}
          onPick={pickDeadline}
        />
      </Section>

      <Section>
        <FieldLabel text="Scope of your project work" required id={id('scope-label')} />
        <ChoiceChips
          labelId={id('scope-label')}
          choices={scopes}
          selected={v.scope}
          onChoose={form.field('scope').onValue}
        />
      </Section>

      {!v.isContract && (
        <Section>
          <FieldLabel text="Expected Job Delivery Duration" htmlFor={id('delivery')} />
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <FormTextField id={id('delivery')} fullWidth placeholder="e.g. 5" slotProps={kNumeric} {...delivery} />
            <UnitMenu
              label="Delivery unit"
              units={options.durationUnits}
              value={v.deliveryUnit}
              onValue={form.field('deliveryUnit').onValue}
            />
          </Box>
        </Section>
      )}

      {v.isContract && (
        <Section>
          <FieldLabel text="Expected job duration" id={id('duration-label')} />
          <ChoiceChips
            labelId={id('duration-label')}
            choices={longevities}
            selected={v.longevity}
            onChoose={chooseLongevity}
          />
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', mt: '10px' }}>
            <FormTextField
              fullWidth
              placeholder="Custom, e.g. 3"
              slotProps={durationSlots}
              {...duration}
              onValue={typeDuration}
            />
            <UnitMenu
              label="Duration unit"
              units={options.durationUnits}
              value={v.durationUnit}
              onValue={form.field('durationUnit').onValue}
            />
          </Box>
        </Section>
      )}

      <Section>
        <FieldLabel text="Job skill level" required id={id('level-label')} />
        <ChoiceChips
          inline
          labelId={id('level-label')}
          choices={skillLevels}
          selected={v.skillLevel}
          onChoose={form.field('skillLevel').onValue}
        />
      </Section>

      {form.error !== '' && (
        <Box
          role="alert"
          sx={(t) => ({
            mt: '20px',
            p: '12px',
            borderRadius: '10px',
            bgcolor: alpha(t.palette.error.main, 0.08),
            border: `1px solid ${alpha(t.palette.error.main, 0.35)}`,
            color: t.scheme.brightness === 'dark' ? '#EF9A9A' : '#C62828',
            fontSize: 13,
          })}
        >
          {form.error}
        </Box>
      )}

      <SendButtons busy={form.busy} running={running} onDraft={saveDraft} />
    </Box>
  );
}

/** The outlined box that shows the chosen skills and opens the picker. */
const SkillsBox = memo(function SkillsBox({
  labelId,
  ids,
  nameOf,
  error,
  onOpen,
  onRemove,
}: {
  labelId: string;
  ids: readonly number[];
  nameOf: (id: number) => string;
  error: string | undefined;
  onOpen: () => void;
  onRemove: (id: number) => void;
}) {
  return (
    <Box>
      <Box
        sx={(t) => ({
          position: 'relative',
          minHeight: 56,
          borderRadius: '4px',
          border: `1px solid ${error ? t.palette.error.main : alpha(t.palette.text.primary, 0.23)}`,
          display: 'flex',
          alignItems: 'center',
          px: '14px',
          py: '8px',
          pr: '40px',
        })}
      >
        <Button
          aria-labelledby={labelId}
          aria-describedby={error ? `${labelId}-error` : undefined}
          onClick={onOpen}
          sx={{ position: 'absolute', inset: 0, borderRadius: '4px' }}
        >
          <Box component="span" sx={visuallyHidden}>
            Choose skills
          </Box>
        </Button>
        <Box sx={{ position: 'relative', display: 'flex', flexWrap: 'wrap', gap: '6px', pointerEvents: 'none' }}>
          {ids.length === 0 ? (
            <Typography sx={{ color: 'text.secondary' }}>Choose skills</Typography>
          ) : (
            ids.map((skill) => (
              <Chip
                key={skill}
                size="small"
                label={nameOf(skill)}
                onDelete={() => onRemove(skill)}
                sx={{ fontSize: 12, pointerEvents: 'auto' }}
              />
            ))
          )}
        </Box>
        <Box
          aria-hidden
          sx={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)', color: 'text.secondary' }}
        >
          ▾
        </Box>
      </Box>
      {error && (
        <Typography id={`${labelId}-error`} sx={{ mt: '3px', mx: '14px', fontSize: 12, color: 'error.main' }}>
          {error}
        </Typography>
      )}
    </Box>
  );
});

/** The skill picker: a search over the options' skills with a tick box each; a result only through Done. */
function showSkillPicker(skills: readonly JobSkill[], chosen: readonly number[]): Promise<number[] | undefined> {
  return showBottomSheet<number[]>((close) => <SkillPickerSheet skills={skills} chosen={chosen} close={close} />);
}

/** The height of every row of the picker: a dense list row with a tick box and one line. */
const kSkillRowPx = 36;

function SkillPickerSheet({
  skills,
  chosen,
  close,
}: {
  skills: readonly JobSkill[];
  chosen: readonly number[];
  close: CloseOverlay<number[]>;
}) {
  const [picked, setPicked] = useState<number[]>(() => [...chosen]);
  const [search, setSearch] = useState('');
  const keyboard = useKeyboardInsets();
  // The rows draw once the sheet has begun to slide in, not inside the tap that opens it.
  const opened = useOverlayOpened();
  // Not trimmed: a leading blank only matches names holding one.
  const needle = search.toLowerCase();
  const shown = skills.filter((s) => s.name.toLowerCase().includes(needle));
  const toggle = (id: number) => setPicked((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]));
  return (
    <Box sx={{ height: '75vh', display: 'flex', flexDirection: 'column', pb: `${keyboard.bottom}px` }}>
      <SheetTitle sx={visuallyHidden}>Choose skills</SheetTitle>
      <FilterField
        label="Search skills"
        value={search}
        onChange={setSearch}
        sx={{ mx: '16px', mb: '8px', width: 'auto' }}
      />
      {!opened ? (
        <Box sx={{ flex: 1 }} />
      ) : shown.length === 0 ? (
        <CenteredState>
          <Typography>No skills found</Typography>
        </CenteredState>
      ) : (
        <VirtualList
          ariaLabel="Skills"
          items={shown}
          getKey={(s) => s.id}
          itemSize={kSkillRowPx}
          renderItem={(s) => {
            const on = picked.includes(s.id);
            return (
              <ListItemButton
                dense
                onClick={() => toggle(s.id)}
                role="checkbox"
                aria-checked={on}
                sx={{ height: kSkillRowPx }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  {on ? (
                    <CheckBoxIcon aria-hidden sx={{ color: 'primary.main' }} />
                  ) : (
                    <CheckBoxOutlineBlankIcon aria-hidden sx={{ color: 'text.secondary' }} />
                  )}
                </ListItemIcon>
                <ListItemText primary={s.name} />
              </ListItemButton>
            );
          }}
        />
      )}
      <Button
        variant="contained"
        disableElevation
        onClick={() => close(picked)}
        sx={{ mx: '16px', mt: '8px', mb: '16px', height: 48 }}
      >
        {picked.length === 0 ? 'Done' : `Done (${picked.length} chosen)`}
      </Button>
    </Box>
  );
}
