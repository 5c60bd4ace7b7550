import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import { Box, Button, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { useState } from 'react';
import type { JobSkill } from '../../services/job_form_service';
import { CenteredState } from '../../ui/centered_state';
import { SheetTitle, showBottomSheet, useOverlayOpened, type CloseOverlay } from '../../ui/overlays';
import { useKeyboardInsets } from '../../ui/use_keyboard_inset';
import { VirtualList } from '../../ui/virtual_list';
import { FilterField } from '../../widgets/primitives/filter_field';

/** The skill picker: a search over the options' skills with a tick box each; a result only through Done. */
export function showSkillPicker(skills: readonly JobSkill[], chosen: readonly number[]): Promise<number[] | undefined> {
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
