import { alpha, Box, InputAdornment, Typography } from '@mui/material';
import { useCallback, useId, useMemo, useState } from 'react';
import { platform } from '../../platform';
import { JobFormService, type JobFormOptions } from '../../services/job_form_service';
import { showSnackBar } from '../../ui/overlays';
import { textAreaLines } from '../../ui/text_area_lines';
import { usePageScope } from '../../ui/page_scope';
import { useForm } from '../../ui/use_form';
import { useStableCallback } from '../../ui/use_stable_callback';
import { FormTextField } from '../../widgets/flows/auth_components';
import {
  brandFill,
  CategoryField,
  ChoiceField,
  DeadlineField,
  errorRed,
  FieldLabel,
  optionChoices,
  Section,
  AmountWithUnit,
  type Choice,
} from './job_form_fields';
import { budgetLabel, budgetSuffix, deadlineRange, initialJobForm, jobOf, validateJob } from './job_form_rules';
import { SendButtons } from './job_form_send_buttons';
import { showSkillPicker } from './skill_picker_sheet';
import { SkillsBox } from './skills_box';

export const kJobPosted = 'Job posted.';
export const kDraftSaved = 'Saved as a draft.';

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

// Slot props of the fields, made once so the memoised fields see the same ones on every render.
const kSentences = { htmlInput: { autoCapitalize: 'sentences' } };
const kHoursSlots = {
  htmlInput: { inputMode: 'numeric' },
  input: { endAdornment: <InputAdornment position="end">hrs/wk</InputAdornment> },
} as const;
const kNumeric = { htmlInput: { inputMode: 'numeric' } } as const;
const kDescriptionSlots = {
  htmlInput: { autoCapitalize: 'sentences' },
  input: textAreaLines(6, 12),
} as const;

// The form and its first line carry no styles to work out again on every key typed: the line is
// one element made once, so the form's redraw passes it by.
const kFormStyle = { padding: '16px 16px 32px' } as const;
const kIntro = (
  <Typography sx={{ color: 'text.secondary' }}>
    Create a job post. We&apos;ll match you with the best candidates.
  </Typography>
);

// Each field is a memoised part given the form's stable bindings, so a key typed redraws the
// field typed in and not the whole form.
export function JobFormView({ options, onDone }: { options: JobFormOptions; onDone: (published: boolean) => void }) {
  const scope = usePageScope();
  const ids = useId();
  const id = (name: string) => `${ids}-${name}`;
  const [sending, setSending] = useState<'publish' | 'draft' | null>(null);
  const form = useForm({
    initial: initialJobForm(options),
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
  /** A labelled group of chips bound to one of the form's choices. */
  const choice = (
    name: 'isContract' | 'hourly' | 'customBudget' | 'scope' | 'skillLevel',
    label: string,
    choices: readonly Choice[],
    { optional = false, inline = false } = {},
  ) => {
    const binding = form.field(name);
    return (
      <ChoiceField
        label={label}
        required={!optional}
        inline={inline}
        labelId={id(`${name}-label`)}
        choices={choices}
        value={binding.value}
        onValue={binding.onValue}
      />
    );
  };
  const saveDraft = useStableCallback(() => void form.submitWith({ publish: false }));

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
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void form.submitWith({ publish: true });
      }}
      onTouchMove={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={kFormStyle}
    >
      {kIntro}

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

      <Section>{choice('isContract', 'How do you want to hire?', kKindChoices)}</Section>

      {v.isContract && (
        <Box sx={{ mt: '20px', ml: '14px', pl: '14px', borderLeft: '3px solid', borderLeftColor: brandFill }}>
          {choice('hourly', 'Pay period', kPeriodChoices, { optional: true })}
          <Section>
            <FieldLabel text="Hours per week" hint="(Optional)" htmlFor={id('hours')} />
            <FormTextField id={id('hours')} fullWidth slotProps={kHoursSlots} {...hours} />
          </Section>
        </Box>
      )}

      <Section>
        <FieldLabel text={budgetLabel(v.isContract, v.hourly)} required htmlFor={id('budget')} />
        <FormTextField id={id('budget')} fullWidth slotProps={budgetSlots} {...budget} />
      </Section>

      <Section>{choice('customBudget', 'Can freelancers make their own offer?', kOfferChoices)}</Section>

      <Section>
        <FieldLabel text="Describe the job" required htmlFor={id('description')} />
        <FormTextField
          id={id('description')}
          fullWidth
          placeholder="Write the description…"
          slotProps={kDescriptionSlots}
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

      <Section>{choice('scope', 'Scope of your project work', scopes)}</Section>

      {!v.isContract && (
        <Section>
          <FieldLabel text="Expected Job Delivery Duration" htmlFor={id('delivery')} />
          <AmountWithUnit unit={form.field('deliveryUnit')} unitLabel="Delivery unit" units={options.durationUnits}>
            <FormTextField id={id('delivery')} fullWidth placeholder="e.g. 5" slotProps={kNumeric} {...delivery} />
          </AmountWithUnit>
        </Section>
      )}

      {v.isContract && (
        <Section>
          <ChoiceField
            label="Expected job duration"
            labelId={id('duration-label')}
            choices={longevities}
            value={v.longevity}
            onValue={chooseLongevity}
          />
          <AmountWithUnit
            top={10}
            unit={form.field('durationUnit')}
            unitLabel="Duration unit"
            units={options.durationUnits}
          >
            <FormTextField
              fullWidth
              placeholder="Custom, e.g. 3"
              slotProps={durationSlots}
              {...duration}
              onValue={typeDuration}
            />
          </AmountWithUnit>
        </Section>
      )}

      <Section>{choice('skillLevel', 'Job skill level', skillLevels, { inline: true })}</Section>

      {form.error !== '' && (
        <Box
          role="alert"
          sx={(t) => ({
            mt: '20px',
            p: '12px',
            borderRadius: '10px',
            bgcolor: alpha(t.palette.error.main, 0.08),
            border: `1px solid ${alpha(t.palette.error.main, 0.35)}`,
            color: errorRed(t),
            fontSize: 13,
          })}
        >
          {form.error}
        </Box>
      )}

      <SendButtons busy={form.busy} running={running} onDraft={saveDraft} />
    </form>
  );
}
