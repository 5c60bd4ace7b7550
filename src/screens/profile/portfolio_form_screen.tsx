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
import { usePageLoader } from '../../ui/page_load';
import { usePageScope } from '../../ui/page_scope';
import { useAction } from '../../ui/use_action';
import { LocalFileImage } from '../../widgets/local_file_image';
import { NetworkThumb } from '../../widgets/network_thumb';
import { pickProfileImage, profileInput, SaveButton } from '../../widgets/profile_form';
import { FilterField } from '../../widgets/filter_field';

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

interface FieldErrors {
  title?: string;
  description?: string;
}

function SampleForm({ item, options }: { item: PortfolioItem | null; options: readonly SkillOption[] }) {
  const page = usePage(routes.portfolioForm);
  const scope = usePageScope();
  const editing = item !== null;
  const [title, setTitle] = useState(item?.title ?? '');
  const [role, setRole] = useState(item?.role ?? '');
  const [description, setDescription] = useState(item?.description ?? '');
  const [skillIds, setSkillIds] = useState<readonly number[]>(() => [...new Set(item?.skillIds ?? [])]);
  const [image, setImage] = useState<File | null>(null);
  const existingUrl = item?.imageUrl ?? null;
  const [errors, setErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);

  const save = useAction(
    () =>
      ProfileApi.savePortfolio({
        id: item?.id ?? null,
        title: title.trim(),
        role: role.trim(),
        description: description.trim(),
        skillIds,
        image,
      }),
    {
      successText: editing ? 'Portfolio updated.' : 'Portfolio added.',
      onSuccess: () => page.pop(true),
      onError: (_, message) => setFormError(message),
      errorText: (error) => (error instanceof ProfileApiException ? error.message : kGenericError),
    },
  );

  const onSave = () => {
    if (save.busy) return;
    const found: FieldErrors = {};
    if (title.trim() === '') found.title = 'Required';
    if (description.trim() === '') found.description = 'Required';
    setErrors(found);
    if (found.title || found.description) return;
    if (skillIds.length === 0) {
      setFormError(kPickSkill);
      return;
    }
    if (!editing && !image) {
      setFormError(kAddImage);
      return;
    }
    setFormError(null);
    void save.run();
  };

  const pickImage = async () => {
    const file = await pickProfileImage(scope);
    if (file) setImage(file);
  };

  // Through an action, so taps in the same task open one picker.
  const skillsAction = useAction(async () => {
    const chosen = await scope.step(showSkillPicker(options, skillIds));
    if (chosen) {
      setSkillIds(chosen);
      setFormError(null);
    }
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
        onChange={(e) => setTitle(e.target.value)}
        error={!!errors.title}
        helperText={errors.title}
        fullWidth
        slotProps={{ htmlInput: { maxLength: kTitleMax, autoCapitalize: 'sentences' } }}
      />
      <TextField
        {...profileInput('Your role (optional)', { hint: 'e.g. Lead designer' })}
        value={role}
        onChange={(e) => setRole(e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { maxLength: kTitleMax, autoCapitalize: 'sentences' } }}
      />
      <TextField
        {...profileInput('Description')}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        error={!!errors.description}
        helperText={errors.description}
        multiline
        minRows={4}
        maxRows={8}
        fullWidth
        slotProps={{ htmlInput: { maxLength: kDescriptionMax, autoCapitalize: 'sentences' } }}
      />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
        {`Skills used (${skillIds.length} selected)`}
      </Typography>
      {skillIds.length > 0 && (
        <Box role="group" aria-label="Chosen skills" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {skillIds.map((id) => (
            <Chip key={id} label={nameOf(id)} onDelete={() => setSkillIds((list) => list.filter((s) => s !== id))} />
          ))}
        </Box>
      )}
      <Button startIcon={<AddIcon />} onClick={() => void chooseSkills()} sx={{ alignSelf: 'flex-start' }}>
        {skillIds.length === 0 ? 'Choose skills' : 'Edit skills'}
      </Button>
      <SaveButton busy={save.busy} onPressed={onSave} label="Save" error={formError} />
    </Box>
  );
}

/** Adds a work sample or edits one; closes with true once saved. */
export function PortfolioFormScreen({ item = null }: PortfolioFormScreenProps) {
  const options = usePageLoader(routes.portfolioForm, { item });
  return (
    <PageScaffold title={item ? 'Edit portfolio' : 'Add portfolio'}>
      <LoadState of={options} loadingLabel="Loading skills" errorText={kSkillsLoadError}>
        {(loaded) => <SampleForm item={item} options={loaded} />}
      </LoadState>
    </PageScaffold>
  );
}
