import CheckIcon from '@mui/icons-material/Check';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import { alpha, Box, Button, Chip, CircularProgress, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { UserHit } from '../../models/group';
import { routes } from '../../routes';
import { usePage } from '../../ui/navigator';
import { showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { textAreaLines } from '../../ui/text_area_lines';
import { useCreateGroup } from './group_data';

const kDescriptionLines = textAreaLines(1, 3);

/**
 * A new group: a name (2 to 60 characters after trimming), an optional description (up to
 * 200) and at least one other member from the people search. Closes with the created group.
 */
export function CreateGroupScreen() {
  const page = usePage(routes.createGroup);
  const scope = usePageScope();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [members, setMembers] = useState<UserHit[]>([]);
  const creation = useCreateGroup((group) => page.pop(group));
  const creating = creation.busy;

  const addPeople = async () => {
    const picked = await scope.step(
      scope.navigator.push(routes.userPicker, {
        title: 'Add members',
        multiSelect: true,
        returnOnBack: true,
        initialSelection: members,
      }),
    );
    if (picked) setMembers(picked);
  };

  const create = async () => {
    const trimmed = name.trim();
    if (trimmed.length < 2) {
      showSnackBar('Give the group a name (at least 2 characters).');
      return;
    }
    if (members.length === 0) {
      showSnackBar('Add at least one person to the group.');
      return;
    }
    await creation.run(
      trimmed,
      description.trim(),
      members.map((m) => m.id),
    );
  };

  return (
    <PageScaffold title="New group" bodySx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GroupsIcon color="primary" sx={{ fontSize: 28 }} />
        </Box>
        <TextField
          fullWidth
          label="Group name"
          value={name}
          onChange={(e) => setName(e.target.value.slice(0, 60))}
          slotProps={{ htmlInput: { maxLength: 60, autoCapitalize: 'words' } }}
        />
      </Box>
      <TextField
        fullWidth
        label="Description (optional)"
        value={description}
        onChange={(e) => setDescription(e.target.value.slice(0, 200))}
        slotProps={{ input: kDescriptionLines, htmlInput: { maxLength: 200, autoCapitalize: 'sentences' } }}
        sx={{ mt: 1.5 }}
      />
      <Box sx={{ mt: 2.5, display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 700 }}>
          Members ({members.length})
        </Typography>
        <Button startIcon={<PersonAddOutlinedIcon />} disabled={creating} onClick={() => void addPeople()}>
          {members.length === 0 ? 'Add people' : 'Edit'}
        </Button>
      </Box>
      {members.length === 0 ? (
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
          Search for people by name or username and add them to the group.
        </Typography>
      ) : (
        <Box role="list" aria-label="Members" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
          {members.map((m) => (
            <Chip
              key={m.id}
              role="listitem"
              label={m.name}
              onDelete={creating ? undefined : () => setMembers((shown) => shown.filter((x) => x.id !== m.id))}
            />
          ))}
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={creating}
        startIcon={creating ? <CircularProgress size={18} thickness={4} color="inherit" /> : <CheckIcon />}
        sx={{ mt: 3.5, minHeight: 46 }}
        onClick={() => void create()}
      >
        {creating ? 'Creating...' : 'Create group'}
      </Button>
    </PageScaffold>
  );
}
