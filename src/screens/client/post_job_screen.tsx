/*
 * Turns a client's answers into one job post, sent either published or as a draft. PostJobScreen
 * first loads the options, then mounts JobFormView, which takes its starting values from them and
 * keeps the whole form in one useForm object. A send passes that object to validateJob and then
 * jobOf; jobOf relies on the required fields being filled, so it must run on values that passed
 * the check. Typed numbers stay text until then and are parsed by the same small functions in both
 * places. The kind of hire decides which fields are shown, checked and sent. The skill sheet works
 * on its own list and hands it back through Done.
 */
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
} from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { useId, useMemo, useState, type ReactNode } from 'react';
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
import { SheetTitle, showBottomSheet, showSnackBar, type CloseOverlay } from '../../ui/overlays';
import { usePageLoader } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { useForm } from '../../ui/use_form';
import { useKeyboardInsets } from '../../ui/use_keyboard_inset';
import { VirtualList } from '../../ui/virtual_list';
import { FilterField } from '../../widgets/filter_field';

/**
 * Shown when loading fails with something other than a JobFormException, whose own message is used
 * instead.
 */
export const kJobFormLoadFailed = 'Could not load the job form. Check your connection and try again.';
export const kJobPosted = 'Job posted.';
export const kDraftSaved = 'Saved as a draft.';

/** The brand blue of the chosen chips and "Post job", the same in both themes. */
const kBrandBlue = '#00248A';
/**
 * The sign is accepted on purpose of range checks: "-3" parses to -3 and then fails a minimum of
 * 1, while "2.5", "1e3" and "12a" do not match at all.
 */
const kWhole = /^[+-]?\d+$/;

// The form's rules, kept apart from the view so they can be checked on their own.

/** Days in one delivery unit: 1 a week, 2 a month, anything else a day. */
export function daysPerUnit(unit: number): number {
  // validateJob and jobOf both multiply by this, so the 365-day limit is tested on the same number
  // that is sent. A delivery of 2 with unit 2 is 2 * 30 = 60 days; the starting unit 3 falls to
  // the last case and counts as 1.
  return unit === 1 ? 7 : unit === 2 ? 30 : 1;
}

/** A whole number typed in a field, or null (empty, letters, a fraction). */
function wholeOf(text: string): number | null {
  // Trimming comes first because the pattern allows no blanks: " 07 " becomes "07" and then 7. The
  // result may be zero or negative, so callers must apply their own range.
  const trimmed = text.trim();
  return kWhole.test(trimmed) ? Number(trimmed) : null;
}

/** The budget as typed: trimmed, "," removed, read as a number; null when it is none. */
export function budgetOf(text: string): number | null {
  // Every comma goes, wherever it stands: "1,250.50" is read as 1250.5, and "1,5" as 15.
  const cleaned = text.trim().replaceAll(',', '');
  // Number('') is 0, so without this line an empty field would count as a budget of 0 and get the
  // "more than 0" message instead of "Enter your budget".
  if (cleaned === '') return null;
  const n = Number(cleaned);
  // Text such as "12abc" gives NaN and "Infinity" gives an endless number; both end up as null
  // here, so a non-null result is a real, finite amount. It can still be zero or negative, which
  // validateJob rejects.
  return Number.isFinite(n) ? n : null;
}

/** The currency, then " /hr" or " /mo" for a contract paid by the hour or the month. */
export function budgetSuffix(currency: string, isContract: boolean, hourly: boolean): string {
  // The hourly flag counts only for a contract. A choice left over from before the client switched
  // to a one-time project therefore adds nothing to the suffix.
  return isContract ? `${currency}${hourly ? ' /hr' : ' /mo'}` : currency;
}

/** Paragraphs split at blank lines, escaped, single line breaks as <br>, each in <p>. */
export function descriptionHtml(text: string): string {
  // The order of the replacements matters. Ampersands go first, or they would be escaped a second
  // time inside the entities made for the angle brackets. Line breaks go last, or the break tags
  // would themselves be escaped. Several blank lines in a row act as one split, and pieces left
  // empty are dropped, so text of blanks alone gives an empty result.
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
  // getMonth counts from 0, so March is 2 and needs the added 1. The local getters keep the
  // calendar day that was picked; a conversion to UTC could move local midnight to the day before.
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/**
 * The end dates a job post may take: tomorrow to the same day three years on (a 29 February
 * then rolls over to 1 March); the date shown first is the chosen one unless it is before tomorrow.
 */
export function deadlineRange(today: Date, chosen: Date | null): { first: Date; last: Date; initial: Date } {
  // Building the date from its parts drops the time of day, so the comparison below is between
  // midnights. A day past the month's end rolls over: 31 January plus one gives 1 February.
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const last = new Date(today.getFullYear() + 3, today.getMonth(), today.getDate());
  // An earlier choice can go stale while the form stays open. With 8 March chosen and today now 8
  // March, first is 9 March, so the picker starts on the 9th rather than on a day outside its
  // range.
  return { first, last, initial: chosen !== null && chosen >= first ? chosen : first };
}

/**
 * The form's state while it is being edited. Number fields hold the raw text, so half-typed or
 * wrong input can stay on screen beside its error. Fields of both kinds of hire live side by side;
 * switching the kind hides some of them without clearing them, which is why validateJob and jobOf
 * each look at isContract.
 */
interface JobForm {
  title: string;
  description: string;
  budget: string;
  hours: string;
  duration: string;
  delivery: string;
  /**
   * Null means nothing chosen yet. validateJob turns that into an error, and jobOf then asserts
   * that a value is there.
   */
  categoryId: number | null;
  /**
   * In the order the skills were ticked, which is also the order of the chips and of the ids sent.
   */
  skillIds: readonly number[];
  isContract: boolean;
  hourly: boolean;
  customBudget: boolean;
  deadline: Date | null;
  scope: number;
  durationUnit: number;
  deliveryUnit: number;
  skillLevel: number;
  /**
   * A preset length, used for contracts. It gives way to a typed duration and the other way round,
   * so the two inputs do not both hold an answer; null means no chip is chosen.
   */
  longevity: number | null;
  /**
   * Not a field on screen: each of the two buttons sets it through submitWith, and it decides the
   * message and the result the page closes with.
   */
  publish: boolean;
}

/**
 * Starting values that hold whatever the options say. JobFormView replaces scope, skillLevel,
 * durationUnit and longevity with values from the loaded options; deliveryUnit keeps its 3.
 */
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
  // The parsers return null for blank text as well as for unreadable text. The optional fields
  // therefore also look at the raw text: blank passes, while "abc" is an error.
  const budget = budgetOf(v.budget);
  const hours = wholeOf(v.hours);
  const delivery = wholeOf(v.delivery);
  const duration = wholeOf(v.duration);
  // An undefined entry means the field is fine. Errors for the hidden kind must stay undefined, or
  // a leftover value would block the send with a message the client cannot see. The delivery limit
  // is tested in days, so 52 weeks (364) pass and 53 weeks (371) do not, while 12 months (360)
  // pass and 13 (390) do not. The duration limit applies to the typed number itself, whatever its
  // unit.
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
  // Parsed even for a contract, but used below for a one-time project alone. There "3" with unit 1
  // is sent as 3 * 7 = 21 delivery days, and a blank field is sent as null.
  const delivery = wholeOf(v.delivery);
  // Null for a one-time project or a blank field. The unit sent below follows it, so a unit does
  // not go out without a number to belong to.
  const expectedDuration = v.isContract ? wholeOf(v.duration) : null;
  // The non-null assertions on category, budget and deadline do no checking at run time; they hold
  // because validateJob reports an error for each of them when it is missing. Fields of the hidden
  // kind are sent as null even if text is still stored in them.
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
  // The body is chosen from three states: loading, no data, and the form. The form must not mount
  // before the options exist, since useForm is given its initial values from them.
  const page = usePage(routes.postJob);
  const options = usePageLoader(routes.postJob, {});
  let body: ReactNode;
  if (options.loading) {
    body = <LoadingState label="Loading the job form" />;
  } else if (options.data === undefined) {
    // The message of a JobFormException is shown as it is; other errors get the general text. The
    // button runs the same load again.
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
function FieldLabel({
  text,
  required = false,
  hint,
  htmlFor,
  id,
}: {
  text: string;
  required?: boolean;
  hint?: string;
  /**
   * Ties the label to an input by its id and makes it a real label element, so a tap on it focuses
   * the field.
   */
  htmlFor?: string;
  /**
   * For groups and select fields, which refer back to the label through aria-labelledby or labelId
   * instead of being pointed at by it.
   */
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
}

/**
 * The value may be a number or a boolean, so the same chips serve yes/no questions and option
 * lists. Callers cast the chosen value back to the type of their own choices.
 */
interface Choice {
  value: number | boolean;
  label: string;
}

/** Choice chips, the chosen one filled with the brand blue; wrapping or in one sideways row. */
function ChoiceChips({
  labelId,
  choices,
  selected,
  onChoose,
  inline = false,
}: {
  labelId: string;
  choices: readonly Choice[];
  /**
   * Compared strictly with each choice's value. Null equals none of them, so no chip is filled.
   */
  selected: number | boolean | null;
  onChoose: (value: number | boolean) => void;
  /**
   * Keeps the chips on one line that scrolls sideways. They are set not to shrink, so long labels
   * push the row wider instead of being squeezed.
   */
  inline?: boolean;
}) {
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
        // Drives the look and aria-pressed together, so screen readers hear the same choice that
        // the colour shows. The fill is repeated for hover because a clickable MUI chip otherwise
        // changes its background there.
        const on = c.value === selected;
        return (
          <Chip
            key={String(c.value)}
            label={c.label}
            clickable
            aria-pressed={on}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => onChoose(c.value)}
            sx={{
              flexShrink: 0,
              ...(on && {
                bgcolor: kBrandBlue,
                color: '#FFFFFF',
                fontWeight: 600,
                '&:hover, &.MuiChip-clickable:hover': { bgcolor: kBrandBlue },
              }),
            }}
          />
        );
      })}
    </Box>
  );
}

const optionChoices = (list: readonly JobOption[]): Choice[] => list.map((o) => ({ value: o.value, label: o.label }));

function Section({ children, top = 20 }: { children: ReactNode; top?: number }) {
  return <Box sx={{ mt: `${top}px` }}>{children}</Box>;
}

function JobFormView({ options, onDone }: { options: JobFormOptions; onDone: (published: boolean) => void }) {
  const scope = usePageScope();
  // A prefix unique to this mounted form. Labels and inputs are joined by element ids, and plain
  // names such as "title" could clash with others in the document.
  const ids = useId();
  const id = (name: string) => `${ids}-${name}`;
  // Which button started the latest send. It is not reset afterwards, so it must be read together
  // with form.busy, as running does below.
  const [sending, setSending] = useState<'publish' | 'draft' | null>(null);
  // Length 6 is preselected only if the options offer it. Otherwise the field would hold a value
  // for which no chip is shown, and jobOf would send it for a contract.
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
    // The values already carry the publish flag given to submitWith. It is returned so that
    // onSuccess can tell a published job from a draft.
    submit: async (v) => {
      setSending(v.publish ? 'publish' : 'draft');
      void platform.keyboard.hide();
      await JobFormService.post(jobOf(v, options));
      return v.publish;
    },
    onSuccess: (published) => {
      // The app-wide snack bar outlives the page.
      showSnackBar({ message: published ? kJobPosted : kDraftSaved, durationMs: 4000 });
      // Closes the page, so it comes last, after the message has been handed to the snack bar.
      onDone(published);
    },
  });
  // The spinner belongs to the send that runs.
  const running = form.busy ? sending : null;
  const v = form.values;
  const err = form.errors;
  // Looks names up by id without searching the whole list for each chip on each keystroke. An id
  // that the options do not hold is shown as its number, such as "#12".
  const skillNames = useMemo(() => new Map(options.skills.map((s) => [s.id, s.name])), [options.skills]);

  // The sheet gets the current ids as its starting point and returns a complete new list, which
  // replaces the old one instead of being added to it.
  const pickSkills = async () => {
    void platform.keyboard.hide();
    const picked = await scope.step(showSkillPicker(options.skills, v.skillIds));
    // Undefined means the sheet was closed without Done, and the choice stays. An empty array is
    // truthy, so Done with nothing ticked does clear the skills.
    if (picked) form.set('skillIds', picked);
  };

  const pickDeadline = async () => {
    void platform.keyboard.hide();
    // Worked out anew at each opening, so a form left open past midnight offers the right first
    // day.
    const range = deadlineRange(new Date(), v.deadline);
    const day = await scope.step(platform.datePicker.pick({ ...range, title: 'This job post will end on' }));
    // Without a picked day the earlier date stays in the form.
    if (day) form.set('deadline', day);
  };

  // A single budget field serves all three cases; its label and suffix alone tell the client
  // whether the amount is a total, an hourly rate or a monthly sum.
  const budgetLabel = !v.isContract ? 'Budget' : v.hourly ? 'Hourly rate' : 'Monthly budget';
  const suffix = budgetSuffix(options.currency, v.isContract, v.hourly);
  // Both number fields share this menu and the same list of units; name decides which form field
  // it reads and writes. A stored unit missing from the list is shown as blank, since a MUI select
  // expects its value to match one of its items. This changes the display and not the form.
  const unitMenu = (name: 'durationUnit' | 'deliveryUnit', label: string) => (
    <TextField
      select
      value={options.durationUnits.some((u) => u.value === v[name]) ? v[name] : ''}
      onChange={(e) => form.set(name, Number(e.target.value))}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      sx={{ width: 130, flexShrink: 0 }}
    >
      {options.durationUnits.map((u) => (
        <MenuItem key={u.value} value={u.value}>
          {u.label}
        </MenuItem>
      ))}
    </TextField>
  );
  const busy = form.busy;

  // Switching the kind of hire swaps the contract sections for the delivery section or back. The
  // values live in the form and not in the inputs, so text typed before a switch is there again on
  // return.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page. Enter in a
        // single-line field also arrives here and publishes, because "Post job" is the form's
        // submit button while "Save draft" acts through its own click.
        e.preventDefault();
        void form.submitWith({ publish: true });
      }}
      onTouchMove={() => {
        // Dragging a finger over the form takes the focus away from the field, which puts the
        // on-screen keyboard away. The type check is needed because activeElement may be null or
        // an element that is not HTML.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      sx={{ px: '16px', pt: '16px', pb: '32px' }}
    >
      <Typography sx={{ color: 'text.secondary' }}>
        Create a job post. We&apos;ll match you with the best candidates.
      </Typography>

      <Section>
        <FieldLabel text="Job title" required htmlFor={id('title')} />
        <TextField
          id={id('title')}
          fullWidth
          value={v.title}
          onChange={(e) => form.set('title', e.target.value)}
          error={!!err.title}
          helperText={err.title}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
      </Section>

      <Section>
        <FieldLabel text="Category" required id={id('category-label')} />
        <TextField
          select
          fullWidth
          value={v.categoryId ?? ''}
          onChange={(e) => form.set('categoryId', Number(e.target.value))}
          error={!!err.categoryId}
          helperText={err.categoryId}
          slotProps={{
            select: {
              labelId: id('category-label'),
              displayEmpty: true,
              // While no category is chosen the value is '' and displayEmpty has this function
              // called anyway, so the hint can appear in the field's place.
              renderValue: (value) =>
                value === '' ? (
                  <Box component="span" sx={{ color: 'text.secondary' }}>
                    Select category
                  </Box>
                ) : (
                  (options.categories.find((c) => c.id === value)?.name ?? '')
                ),
            },
          }}
        >
          {options.categories.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {c.name}
              </Box>
            </MenuItem>
          ))}
        </TextField>
      </Section>

      <Section>
        <FieldLabel text="Skills needed" required id={id('skills-label')} />
        <SkillsBox
          labelId={id('skills-label')}
          ids={v.skillIds}
          nameOf={(skill) => skillNames.get(skill) ?? `#${skill}`}
          error={err.skillIds}
          onOpen={() => void pickSkills()}
          onRemove={(skill) =>
            form.set(
              'skillIds',
              v.skillIds.filter((s) => s !== skill),
            )
          }
        />
      </Section>

      <Section>
        <FieldLabel text="How do you want to hire?" required id={id('kind-label')} />
        <ChoiceChips
          labelId={id('kind-label')}
          choices={[
            { value: false, label: 'One-time project' },
            { value: true, label: 'Contract' },
          ]}
          selected={v.isContract}
          onChoose={(value) => form.set('isContract', value as boolean)}
        />
      </Section>

      {v.isContract && (
        <Box sx={{ mt: '20px', ml: '14px', pl: '14px', borderLeft: `3px solid ${kBrandBlue}` }}>
          <FieldLabel text="Pay period" id={id('period-label')} />
          <ChoiceChips
            labelId={id('period-label')}
            choices={[
              { value: false, label: 'Monthly' },
              { value: true, label: 'Hourly' },
            ]}
            selected={v.hourly}
            onChoose={(value) => form.set('hourly', value as boolean)}
          />
          <Section>
            <FieldLabel text="Hours per week" hint="(Optional)" htmlFor={id('hours')} />
            <TextField
              id={id('hours')}
              fullWidth
              value={v.hours}
              onChange={(e) => form.set('hours', e.target.value)}
              error={!!err.hours}
              helperText={err.hours}
              slotProps={{
                htmlInput: { inputMode: 'numeric' },
                input: { endAdornment: <InputAdornment position="end">hrs/wk</InputAdornment> },
              }}
            />
          </Section>
        </Box>
      )}

      <Section>
        <FieldLabel text={budgetLabel} required htmlFor={id('budget')} />
        <TextField
          id={id('budget')}
          fullWidth
          value={v.budget}
          onChange={(e) => form.set('budget', e.target.value)}
          error={!!err.budget}
          helperText={err.budget}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input:
              suffix === '' ? undefined : { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
          }}
        />
      </Section>

      <Section>
        <FieldLabel text="Can freelancers make their own offer?" required id={id('offer-label')} />
        <ChoiceChips
          labelId={id('offer-label')}
          choices={[
            { value: true, label: 'Yes' },
            { value: false, label: 'No' },
          ]}
          selected={v.customBudget}
          onChoose={(value) => form.set('customBudget', value as boolean)}
        />
      </Section>

      <Section>
        <FieldLabel text="Describe the job" required htmlFor={id('description')} />
        <TextField
          id={id('description')}
          fullWidth
          multiline
          minRows={6}
          maxRows={12}
          placeholder="Write the description…"
          value={v.description}
          onChange={(e) => form.set('description', e.target.value)}
          error={!!err.description}
          helperText={err.description}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
      </Section>

      <Section>
        <FieldLabel text="This job post will end on" required htmlFor={id('deadline')} />
        <TextField
          id={id('deadline')}
          fullWidth
          placeholder="YYYY-MM-DD"
          value={v.deadline ? dateText(v.deadline) : ''}
          onClick={() => void pickDeadline()}
          onKeyDown={(e) => {
            // The field is read-only and its click opens the date picker; these two keys give
            // keyboard users the same way in.
            if (e.key === 'Enter' || e.key === ' ') {
              // Without this, Enter in the field would also submit the form and try to publish the
              // job.
              e.preventDefault();
              void pickDeadline();
            }
          }}
          error={!!err.deadline}
          helperText={err.deadline}
          slotProps={{
            htmlInput: { readOnly: true },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <CalendarMonthOutlinedIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Section>

      <Section>
        <FieldLabel text="Scope of your project work" required id={id('scope-label')} />
        <ChoiceChips
          labelId={id('scope-label')}
          choices={optionChoices(options.scopes)}
          selected={v.scope}
          onChoose={(value) => form.set('scope', value as number)}
        />
      </Section>

      {!v.isContract && (
        <Section>
          <FieldLabel text="Expected Job Delivery Duration" htmlFor={id('delivery')} />
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
            <TextField
              id={id('delivery')}
              fullWidth
              placeholder="e.g. 5"
              value={v.delivery}
              onChange={(e) => form.set('delivery', e.target.value)}
              error={!!err.delivery}
              helperText={err.delivery}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            {unitMenu('deliveryUnit', 'Delivery unit')}
          </Box>
        </Section>
      )}

      {v.isContract && (
        <Section>
          <FieldLabel text="Expected job duration" id={id('duration-label')} />
          <ChoiceChips
            labelId={id('duration-label')}
            choices={optionChoices(options.longevities)}
            selected={v.longevity}
            onChoose={(value) =>
              value === v.longevity
                ? form.set('longevity', null)
                : form.setValues({ longevity: value as number, duration: '' })
            }
          />
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', mt: '10px' }}>
            <TextField
              fullWidth
              placeholder="Custom, e.g. 3"
              value={v.duration}
              onChange={(e) => {
                // The other half of the rule that a chip and a typed length exclude each other:
                // choosing a chip empties this text, and typing here clears the chip.
                const text = e.target.value;
                form.set('duration', text);
                // With chip 6 chosen, typing "3" leaves duration "3" and longevity null, so jobOf
                // sends 3 with its unit and no preset. Emptying the field again does not bring the
                // chip back.
                if (text.trim() !== '') form.set('longevity', null);
              }}
              error={!!err.duration}
              helperText={err.duration}
              slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-labelledby': id('duration-label') } }}
            />
            {unitMenu('durationUnit', 'Duration unit')}
          </Box>
        </Section>
      )}

      <Section>
        <FieldLabel text="Job skill level" required id={id('level-label')} />
        <ChoiceChips
          inline
          labelId={id('level-label')}
          choices={optionChoices(options.skillLevels)}
          selected={v.skillLevel}
          onChoose={(value) => form.set('skillLevel', value as number)}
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

      <Box sx={{ mt: '28px', height: 50, display: 'flex', gap: '10px' }}>
        <Button
          variant="outlined"
          disabled={busy}
          aria-busy={running === 'draft' || undefined}
          onClick={() => void form.submitWith({ publish: false })}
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
            bgcolor: kBrandBlue,
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
            '&:hover': { bgcolor: kBrandBlue },
          }}
        >
          {running === 'publish' ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Posting" />
          ) : (
            'Post job'
          )}
        </Button>
      </Box>
    </Box>
  );
}

/** The outlined box that shows the chosen skills and opens the picker. */
function SkillsBox({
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
  /**
   * Colours the border and adds the message below the box. The opening button refers to that
   * message by an id made from labelId, so labelId must be unique on the page.
   */
  error: string | undefined;
  onOpen: () => void;
  onRemove: (id: number) => void;
}) {
  // The button is stretched over the whole box, with the chips in a layer above it. That layer
  // lets taps through, so a tap between chips opens the picker, while each chip takes taps again
  // for its delete icon. The chips are siblings of the button and not its children, so removing a
  // skill does not open the picker as well.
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
}

/** The skill picker: a search over the options' skills with a tick box each; a result only through Done. */
function showSkillPicker(skills: readonly JobSkill[], chosen: readonly number[]): Promise<number[] | undefined> {
  // Resolves to the list given to close, or to undefined when the sheet goes away without one.
  return showBottomSheet<number[]>((close) => <SkillPickerSheet skills={skills} chosen={chosen} close={close} />);
}

function SkillPickerSheet({
  skills,
  chosen,
  close,
}: {
  skills: readonly JobSkill[];
  chosen: readonly number[];
  close: CloseOverlay<number[]>;
}) {
  // A copy that belongs to the sheet: ticks change it alone, and the form's list stays as it was
  // until Done hands this one over.
  const [picked, setPicked] = useState<number[]>(() => [...chosen]);
  const [search, setSearch] = useState('');
  // Its height becomes bottom padding inside the fixed-height sheet, so the list shrinks and Done
  // stays above the on-screen keyboard.
  const keyboard = useKeyboardInsets();
  // Not trimmed: a leading blank only matches names holding one.
  const needle = search.toLowerCase();
  // Matches anywhere in the name, whatever the case: "script" finds "TypeScript". With nothing
  // typed, each name matches and the full list is shown.
  const shown = skills.filter((s) => s.name.toLowerCase().includes(needle));
  // Works on the latest list and not the rendered one, so two quick taps both count. A new tick
  // goes to the end: from [4, 9], unticking 4 gives [9], and ticking it again gives [9, 4].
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
      {shown.length === 0 ? (
        <CenteredState>
          <Typography>No skills found</Typography>
        </CenteredState>
      ) : (
        <VirtualList
          ariaLabel="Skills"
          items={shown}
          getKey={(s) => s.id}
          estimateSize={40}
          renderItem={(s) => {
            // Read from picked and not from the row, so ticks survive a search that hides them and
            // a row that scrolls out of view. The count on Done includes the hidden ones.
            const on = picked.includes(s.id);
            // The row itself acts as the check box for screen readers, with its state in
            // aria-checked; the icons are therefore hidden from them.
            return (
              <ListItemButton dense onClick={() => toggle(s.id)} role="checkbox" aria-checked={on}>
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
