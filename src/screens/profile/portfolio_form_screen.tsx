import AddIcon from '@mui/icons-material/Add';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { PortfolioItem } from '../../models/profile';
import { matchingSkills, type SkillOption } from '../../models/skill';
import { kGenericError } from '../../services/api_error';
import { ProfileApi, ProfileApiException } from '../../services/profile_api';
import { routes } from '../../routes';
import { LoadState } from '../../ui/load_state';
import { usePage } from '../../ui/navigator';
import { SheetTitle, showBottomSheet, type CloseOverlay } from '../../ui/overlays';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { useForm } from '../../ui/use_form';
import { textAreaLines } from '../../ui/text_area_lines';
import { LocalFileImage } from '../../widgets/primitives/local_file_image';
import { NetworkThumb } from '../../widgets/primitives/network_thumb';
import { pickProfileImage, profileInput, SaveButton } from '../../widgets/flows/profile_form';
import { FilterField } from '../../widgets/primitives/filter_field';
import { usePortfolioSkillOptions } from './profile_data';

const kDescriptionLines = textAreaLines(4, 8);

export interface PortfolioFormScreenProps {
  /** The sample to edit; none adds a new one. */
  item?: PortfolioItem | null;
}

export const kMaxSampleSkills = 20;
export const kTitleMax = 255;
export const kDescriptionMax = 5000;
export const kSkillsLoadError = 'Could not load skills. Check your connection and try again.';
export const kPickSkill = 'Pick at least one skill.';
export const kAddImage = 'Add an image for this portfolio item.';

function SkillPickerSheet({
  options,
  initial,
  max,
  close,
}: {
  options: readonly SkillOption[];
  initial: readonly number[];
  max: number;
  close: CloseOverlay<number[]>;
}) {
  const [selected, setSelected] = useState<number[]>(() => [...initial]);
  const [search, setSearch] = useState('');
  const shown = matchingSkills(options, search);

  // At the limit a further chip changes nothing and says nothing.
  const toggle = (id: number) =>
    setSelected((current) => {
      if (current.includes(id)) return current.filter((s) => s !== id);
      return current.length < max ? [...current, id] : current;
    });

  return (
    <Box sx={{ maxHeight: '75dvh', display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}>
      <SheetTitle sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
        {`Choose skills (${selected.length}/${max})`}
      </SheetTitle>
      <FilterField label="Search skills" value={search} onChange={setSearch} />
      <Box
        role="group"
        aria-label="Skills"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 1, py: 1.5 }}
      >
        {shown.map((option) => {
          const on = selected.includes(option.id);
          return (
            <Chip
              key={option.id}
              label={option.name}
              clickable
              aria-pressed={on}
              icon={on ? <CheckIcon /> : undefined}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => toggle(option.id)}
              sx={
                on
                  ? {
                      bgcolor: (t) => t.scheme.secondaryContainer,
                      color: (t) => t.scheme.onSecondaryContainer,
                      '& .MuiChip-icon': { color: 'inherit' },
                      '&:hover': { bgcolor: (t) => t.scheme.secondaryContainer },
                    }
                  : undefined
              }
            />
          );
        })}
      </Box>
      <Button variant="contained" fullWidth sx={{ height: 46 }} onClick={() => close(selected)}>
        Done
      </Button>
    </Box>
  );
}

/** Opens the skill chooser; the chosen ids on "Done", null when dismissed. */
function showSkillPicker(options: readonly SkillOption[], initial: readonly number[]): Promise<number[] | null> {
  return showBottomSheet<number[]>((close) => (
    <SkillPickerSheet options={options} initial={initial} max={kMaxSampleSkills} close={close} />
  )).then((chosen) => chosen ?? null);
}

interface SampleValues {
  title: string;
  role: string;
  description: string;
  skillIds: readonly number[];
  image: File | null;
}

function SampleForm({ item, options }: { item: PortfolioItem | null; options: readonly SkillOption[] }) {
  const page = usePage(routes.portfolioForm);
  const scope = usePageScope();
  const editing = item !== null;
  const existingUrl = item?.imageUrl ?? null;

  const initial: SampleValues = {
    title: item?.title ?? '',
    role: item?.role ?? '',
    description: item?.description ?? '',
    skillIds: [...new Set(item?.skillIds ?? [])],
    image: null,
  };
  // The skills and the image have no field of their own: their sentences show beside Save.
  const form = useForm({
    initial,
    validate: (v) => {
      const title = v.title.trim() === '' ? 'Required' : undefined;
      const description = v.description.trim() === '' ? 'Required' : undefined;
      if (title || description) return { title, description };
      if (v.skillIds.length === 0) return { skillIds: kPickSkill };
      return { image: !editing && !v.image ? kAddImage : undefined };
    },
    submit: (v) =>
      ProfileApi.savePortfolio({
        id: item?.id ?? null,
        title: v.title.trim(),
        role: v.role.trim(),
        description: v.description.trim(),
        skillIds: v.skillIds,
        image: v.image,
      }),
    successText: editing ? 'Portfolio updated.' : 'Portfolio added.',
    onSuccess: () => page.pop(true),
    errorText: (error) => (error instanceof ProfileApiException ? error.message : kGenericError),
  });
  const { title, role, description, skillIds, image } = form.values;
  const { errors } = form;
  const formError = errors.skillIds ?? errors.image ?? (form.error || null);

  const onSave = () => void form.submit();

  const pickImage = async () => {
    const file = await pickProfileImage(scope);
    if (file) form.set('image', file);
  };

  // Through an action, so taps in the same task open one picker.
  const skillsAction = useAction(async () => {
    const chosen = await scope.step(showSkillPicker(options, skillIds));
    if (chosen) form.set('skillIds', chosen);
  });
  const chooseSkills = () => skillsAction.run();

  const nameOf = (id: number) => options.find((o) => o.id === id)?.name ?? 'Skill';
  const imageBox = { width: '100%', height: 170, borderRadius: '12px', overflow: 'hidden' } as const;

  return (
    <Box
      component="form"
      noValidate
      aria-label={editing ? 'Edit portfolio' : 'Add portfolio'}
      onSubmit={(e) => {
        e.preventDefault();
        onSave();
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box sx={imageBox}>
          {image ? (
            <LocalFileImage file={image} />
          ) : (
            <NetworkThumb
              url={existingUrl}
              width="100%"
              height={170}
              radius={12}
              placeholderIcon={<AddPhotoAlternateOutlinedIcon />}
            />
          )}
        </Box>
        <Button variant="outlined" startIcon={<ImageOutlinedIcon />} onClick={() => void pickImage()}>
          {image || existingUrl ? 'Change image' : 'Choose image'}
        </Button>
        <Typography sx={{ fontSize: 12, color: (t) => t.scheme.onSurfaceVariant }}>JPG or PNG, up to 5 MB</Typography>
      </Box>
      <TextField
        {...profileInput('Title')}
        value={title}
        onChange={(e) => form.set('title', e.target.value)}
        error={!!errors.title}
        helperText={errors.title}
        fullWidth
        slotProps={{ htmlInput: { maxLength: kTitleMax, autoCapitalize: 'sentences' } }}
      />
      <TextField
        {...profileInput('Your role (optional)', { hint: 'e.g. Lead designer' })}
        value={role}
        onChange={(e) => form.set('role', e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { maxLength: kTitleMax, autoCapitalize: 'sentences' } }}
      />
      <TextField
        {...profileInput('Description')}
        value={description}
        onChange={(e) => form.set('description', e.target.value)}
        error={!!errors.description}
        helperText={errors.description}
        fullWidth
        slotProps={{ input: kDescriptionLines, htmlInput: { maxLength: kDescriptionMax, autoCapitalize: 'sentences' } }}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
        {`Skills used (${skillIds.length} selected)`}
      </Typography>
      {skillIds.length > 0 && (
        <Box role="group" aria-label="Chosen skills" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {skillIds.map((id) => (
            <Chip
              key={id}
              label={nameOf(id)}
              onDelete={() =>
                form.set(
                  'skillIds',
                  skillIds.filter((s) => s !== id),
                )
              }
            />
          ))}
        </Box>
      )}
      <Button startIcon={<AddIcon />} onClick={() => void chooseSkills()} sx={{ alignSelf: 'flex-start' }}>
        {skillIds.length === 0 ? 'Choose skills' : 'Edit skills'}
      </Button>
      <SaveButton busy={form.busy} onPressed={onSave} label="Save" error={formError} />
    </Box>
  );
}

/** Adds a work sample or edits one; closes with true once saved. */
export function PortfolioFormScreen({ item = null }: PortfolioFormScreenProps) {
  const options = usePortfolioSkillOptions(item);
  return (
    <PageScaffold title={item ? 'Edit portfolio' : 'Add portfolio'}>
      <LoadState of={options} loadingLabel="Loading skills" errorText={kSkillsLoadError}>
        {(loaded) => <SampleForm item={item} options={loaded} />}
      </LoadState>
    </PageScaffold>
  );
}
