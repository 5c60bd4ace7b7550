import { Box, TextField, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { matchingSkills, type SkillOption } from '../../models/skill';
import { kGenericError } from '../../services/api_error';
import { ProfileException, ProfileService } from '../../services/profile_service';
import { routes } from '../../routes';
import type { SkillsPageData } from '../../routes/profile_routes';

import { usePage } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { LoadState } from '../../ui/load_state';
import { PageScaffold } from '../../ui/page_scaffold';
import { useForm } from '../../ui/use_form';
import { textAreaLines } from '../../ui/text_area_lines';
import { profileInput, SaveButton } from '../../widgets/flows/profile_form';
import { FilterField } from '../../widgets/primitives/filter_field';
import { useSkills } from './profile_data';

const kAboutLines = textAreaLines(5, 8);

export const kMaxSkills = 50;
export const kTitleMaxLength = 255;
export const kAboutMaxLength = 5000;

export const kSkillsLoadError = 'Could not load your skills. Check your connection and try again.';
export const kTooManySkills = 'You can pick up to 50 skills.';
export const kNoSkillChosen = 'Pick at least one skill.';
export const kTitleRequired = 'Add a one-line title';
export const kAboutRequired = 'Tell clients a little about you';

type Loaded = SkillsPageData;

/** The helper line of a field: the validation message at the start, the counter at the end. */
function helper(error: string | null, length: number, max: number): ReactNode {
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <span>{error ?? ''}</span>
      <span>{`${length}/${max}`}</span>
    </Box>
  );
}

/** Chips are plain buttons under one styled root: the catalogue holds hundreds of skills. */
const chipRootSx = (t: Theme) => ({
  display: 'flex',
  flexWrap: 'wrap',
  gap: '8px',
  '& .skill-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '6px',
    height: 32,
    px: '12px',
    borderRadius: '8px',
    border: `1px solid ${t.scheme.outline}`,
    bgcolor: 'transparent',
    color: t.scheme.onSurfaceVariant,
    font: 'inherit',
    fontSize: 14,
    fontWeight: 500,
    lineHeight: '20px',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .skill-chip[aria-pressed="true"]': {
    pl: '8px',
    borderColor: t.scheme.secondaryContainer,
    bgcolor: t.scheme.secondaryContainer,
    color: t.scheme.onSecondaryContainer,
  },
  '& .skill-chip:focus-visible': { outline: `2px solid ${t.scheme.primary}`, outlineOffset: '2px' },
  '& .skill-chip svg': { width: 18, height: 18, fill: 'currentColor' },
});

const SkillChips = memo(function SkillChips({
  options,
  chosen,
  onToggle,
}: {
  options: readonly SkillOption[];
  chosen: readonly number[];
  onToggle: (option: SkillOption, select: boolean) => void;
}) {
  const chosenSet = new Set(chosen);
  return (
    <Box role="group" aria-label="Skills" sx={chipRootSx}>
      {options.map((option) => {
        const selected = chosenSet.has(option.id);
        return (
          <button
            key={option.id}
            type="button"
            className="skill-chip"
            aria-pressed={selected}
            onClick={() => onToggle(option, !selected)}
          >
            {selected && (
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
              </svg>
            )}
            {option.name}
          </button>
        );
      })}
    </Box>
  );
});

function SkillsForm({ loaded }: { loaded: Loaded }) {
  const page = usePage(routes.skills);
  const [search, setSearch] = useState('');

  // The skills have no field of their own: their sentence shows beside Save.
  const form = useForm({
    initial: {
      title: loaded.mine.tagline,
      about: loaded.mine.about,
      chosen: [...new Set(loaded.mine.skills.map((s) => s.id))] as readonly number[],
    },
    validate: (v) => {
      const title = v.title.trim() === '' ? kTitleRequired : undefined;
      const about = v.about.trim() === '' ? kAboutRequired : undefined;
      if (title || about) return { title, about };
      return { chosen: v.chosen.length === 0 ? kNoSkillChosen : undefined };
    },
    submit: (v) => ProfileService.saveMySkills({ tagline: v.title.trim(), about: v.about.trim(), skillIds: v.chosen }),
    onSuccess: () => page.pop(true),
    errorText: (error) => (error instanceof ProfileException ? error.message : kGenericError),
  });
  const { title, about, chosen } = form.values;
  const titleError = form.errors.title ?? null;
  const aboutError = form.errors.about ?? null;
  const saveError = form.errors.chosen ?? (form.error || null);
  const { set } = form;

  // The chips keep one toggle for the life of the form, so typing in the text fields does not
  // draw every chip again; it reads the chosen ids through this ref.
  const latestChosen = useRef(chosen);
  useLayoutEffect(() => {
    latestChosen.current = chosen;
  });
  const toggle = useCallback(
    (option: SkillOption, select: boolean) => {
      const current = latestChosen.current;
      let next: readonly number[];
      if (!select) next = current.filter((id) => id !== option.id);
      else if (current.includes(option.id)) next = current;
      else if (current.length >= kMaxSkills) {
        showSnackBar({ message: kTooManySkills, durationMs: 4000 });
        return;
      } else next = [...current, option.id];
      latestChosen.current = next;
      set('chosen', next);
    },
    [set],
  );

  const titleRef = useRef<HTMLInputElement>(null);
  const aboutRef = useRef<HTMLTextAreaElement>(null);

  const onSave = () => {
    if (form.busy) return;
    if (!form.validate()) {
      // Hundreds of chips lie between the title and Save: bring the first field in error to view.
      if (title.trim() === '') showField(titleRef.current);
      else if (about.trim() === '') showField(aboutRef.current);
      return;
    }
    void form.submit();
  };

  const shown = useMemo(() => matchingSkills(loaded.options, search), [loaded.options, search]);

  return (
    <Box
      component="form"
      noValidate
      aria-label="Skills and Title"
      onSubmit={(e) => e.preventDefault()}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        {...profileInput('Your title', { hint: 'e.g. Expert web designer with Ajax experience' })}
        value={title}
        onChange={(e) => set('title', e.target.value)}
        error={titleError !== null}
        helperText={helper(titleError, title.length, kTitleMaxLength)}
        inputRef={titleRef}
        fullWidth
        slotProps={{ htmlInput: { maxLength: kTitleMaxLength, enterKeyHint: 'next' } }}
      />
      <Typography component="h2" sx={{ fontWeight: 700 }}>{`Your skills (${chosen.length} selected)`}</Typography>
      <FilterField label="Search skills" value={search} onChange={setSearch} />
      {shown.length === 0 ? (
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>No skills match.</Typography>
      ) : (
        <SkillChips options={shown} chosen={chosen} onToggle={toggle} />
      )}
      <TextField
        {...profileInput('About you', { hint: 'A short description of your relevant experience' })}
        value={about}
        onChange={(e) => set('about', e.target.value)}
        error={aboutError !== null}
        helperText={helper(aboutError, about.length, kAboutMaxLength)}
        inputRef={aboutRef}
        fullWidth
        slotProps={{ input: kAboutLines, htmlInput: { maxLength: kAboutMaxLength } }}
      />
      <SaveButton busy={form.busy} onPressed={onSave} label="Save" error={saveError} />
    </Box>
  );
}

/** Scrolls a field to the middle of the screen and puts the cursor in it. */
function showField(field: HTMLElement | null): void {
  if (!field) return;
  field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  field.focus({ preventScroll: true });
}

/**
 * Where a freelancer sets the profile title, the about text and up to 50 skills of the
 * catalogue. Closes with true once saved; going back closes it without a result.
 */
export function SkillsScreen() {
  const loader = useSkills();

  const body = (
    <LoadState
      of={loader}
      loadingLabel="Loading your skills"
      errorText={(error) => (error instanceof ProfileException ? error.message : kSkillsLoadError)}
    >
      {/* A new form for each load, so a retry starts from what the server holds. */}
      {(loaded) => <SkillsForm loaded={loaded} />}
    </LoadState>
  );

  return <PageScaffold title="Skills and Title">{body}</PageScaffold>;
}
