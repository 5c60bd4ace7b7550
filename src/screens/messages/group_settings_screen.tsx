import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Divider, ListItemButton, ListItemText, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import type { WhoCanSend } from '../../models/group';
import { GroupService } from '../../services/group_service';
import { PageScaffold } from '../../ui/page_scaffold';
import { useAction } from '../../ui/use_action';

export interface GroupSettingsScreenProps {
  groupId: number;
  isAdmin: boolean;
  whoCanSend: WhoCanSend;
  joinApproval: boolean;
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ px: 2, pt: 2, pb: 0.5, fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
      {children}
    </Typography>
  );
}

const kChoices: { value: WhoCanSend; title: string; subtitle: string }[] = [
  { value: 'everyone', title: 'Everyone', subtitle: 'All members can send messages.' },
  { value: 'admins', title: 'Only admins', subtitle: 'Only admins can send messages. Others can read.' },
];

/**
 * Who may send and whether joining by link needs approval. Only admins change them; each
 * change shows at once, is sent alone, and locks both controls until it is answered. A change
 * that fails for any reason goes back.
 */
export function GroupSettingsScreen({ groupId, isAdmin, whoCanSend, joinApproval }: GroupSettingsScreenProps) {
  const [who, setWho] = useState(whoCanSend);
  const [approval, setApproval] = useState(joinApproval);
  // A change is shown at once; a failed one is put back before its sentence shows.
  const saving = useAction(
    (send: () => Promise<void>, done: string, undo: () => void) =>
      send().then(
        () => done,
        (e: unknown) => {
          undo();
          throw e;
        },
      ),
    { successText: (done) => done, onError: 'snack' },
  );

  const chooseWho = (value: WhoCanSend) => {
    if (!isAdmin || saving.busy || value === who) return;
    const before = who;
    setWho(value);
    void saving.run(
      () => GroupService.updateSettings(groupId, { whoCanSend: value }),
      value === 'admins' ? 'Only admins can send messages now.' : 'Everyone can send messages now.',
      () => setWho(before),
    );
  };

  const chooseApproval = (on: boolean) => {
    if (!isAdmin || saving.busy) return;
    const before = approval;
    setApproval(on);
    void saving.run(
      () => GroupService.updateSettings(groupId, { joinApproval: on }),
      on
        ? 'Admins must now approve people who join with the link.'
        : 'Anyone with the link can now join without approval.',
      () => setApproval(before),
    );
  };

  const locked = !isAdmin || saving.busy;
  return (
    <PageScaffold title="Group settings">
      {/* A column of headings, choices and a switch: not a list, which may hold only list items. */}
      <Box>
        {!isAdmin && (
          <Typography sx={{ px: 2, pt: 2, color: (t) => t.scheme.onSurfaceVariant }}>
            Only group admins can change these settings.
          </Typography>
        )}
        <Heading>Send messages</Heading>
        {kChoices.map((choice) => (
          <ListItemButton
            key={choice.value}
            disabled={locked}
            aria-pressed={who === choice.value}
            onClick={() => chooseWho(choice.value)}
          >
            <ListItemText primary={choice.title} secondary={choice.subtitle} />
            {who === choice.value ? (
              <CheckCircleIcon aria-hidden color="primary" />
            ) : (
              <RadioButtonUncheckedIcon aria-hidden sx={{ color: (t) => t.scheme.outline }} />
            )}
          </ListItemButton>
        ))}
        <Divider sx={{ my: 2 }} />
        <Heading>Joining with the group link</Heading>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography id="approval-title">Approve new members</Typography>
            <Typography sx={{ fontSize: 14, color: (t) => t.scheme.onSurfaceVariant }}>
              {approval
                ? 'People who open the link send a request. An admin must accept them.'
                : 'Anyone with the link joins straight away.'}
            </Typography>
          </Box>
          <Switch
            checked={approval}
            disabled={locked}
            onChange={(e) => chooseApproval(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'approval-title' } }}
          />
        </Box>
        <Divider sx={{ my: 2 }} />
      </Box>
    </PageScaffold>
  );
}
