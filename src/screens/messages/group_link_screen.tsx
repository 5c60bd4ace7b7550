import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/Share';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { serviceHost } from '../../config/app_config';
import type { GroupLinkInfo } from '../../models/group';
import { platform } from '../../platform';
import { GroupException, GroupService } from '../../services/group_service';
import { routes } from '../../routes';
import { usePageLoader } from '../../ui/page_load';
import { LoadState } from '../../ui/load_state';
import { confirmDialog, showDialog, showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { PageScaffold } from '../../ui/page_scaffold';
import { declined, useAction, type Declined } from '../../ui/use_action';
import { ListLoadFailure } from './list_tab';

export interface GroupLinkScreenProps {
  groupId: number;
  groupName: string;
}

const kLoadFailed = 'Could not load the group link.';
const kMaxLinkName = 30;

/** The readable part of a code ("my-team" of "my-team-ab12cd"), "" when it has none. */
export function linkNamePart(code: string): string {
  return /^(.*)-([a-z0-9]{6})$/.exec(code)?.[1] ?? '';
}

/** The name typed, as the link will spell it: lower case, runs of other characters as one hyphen, 30 at most. */
export function linkSlug(text: string): string {
  const slug = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug.length > kMaxLinkName ? slug.slice(0, kMaxLinkName).replace(/-+$/, '') : slug;
}

/** An empty name (a link without one), or one whose slug has two characters or more. */
export function isValidLinkName(text: string): boolean {
  return text.trim() === '' || linkSlug(text).length >= 2;
}

/** What the new link will look like: the host, "/g/", then the slug and six x's, or twelve x's. */
export function linkPreview(text: string): string {
  const slug = linkSlug(text);
  return `${new URL(serviceHost).hostname}/g/${slug === '' ? 'x'.repeat(12) : `${slug}-xxxxxx`}`;
}

function LinkNameDialog({ current, close }: { current: string; close: (result?: string) => void }) {
  const [value, setValue] = useState(current);
  const valid = isValidLinkName(value);
  return (
    <>
      <DialogTitle>Edit link name</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          placeholder="e.g. my-team"
          value={value}
          onChange={(e) => setValue(e.target.value.slice(0, kMaxLinkName))}
          helperText={`${value.length}/${kMaxLinkName}`}
          slotProps={{
            htmlInput: {
              maxLength: kMaxLinkName,
              autoCapitalize: 'none',
              autoCorrect: 'off',
              'aria-label': 'Link name',
            },
            formHelperText: { sx: { textAlign: 'end' } },
          }}
        />
        <Typography sx={{ mt: 1, color: 'primary.main', fontWeight: 600, wordBreak: 'break-all' }}>
          {linkPreview(value)}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 13, color: (t) => t.scheme.onSurfaceVariant }}>
          Leave it empty to have no name in the link. Saving makes a new link, and the old link stops working.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" disabled={!valid} onClick={() => close(value.trim())}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** A change of the link: what sends it and what the snack bar says after. */
interface NewLink {
  send: () => Promise<GroupLinkInfo>;
  done: string;
}

/** A group's invite link for its admins: share, copy, give it a name, or make a new one. */
export function GroupLinkScreen({ groupId, groupName }: GroupLinkScreenProps) {
  const scope = usePageScope();
  const loader = usePageLoader(routes.groupLink, { groupId, groupName });
  const link = loader.data ?? null;

  const copy = async () => {
    if (!link) return;
    try {
      await platform.clipboard.writeText(link.url);
      showSnackBar('Group link copied.');
    } catch {
      showSnackBar('Could not copy the link.');
    }
  };

  const share = async () => {
    if (!link) return;
    try {
      await platform.share.shareText({
        text: `Join my group "${groupName}" on Tavrin:\n${link.url}`,
        subject: `Join "${groupName}" on Tavrin`,
      });
    } catch {
      if (scope.alive()) showSnackBar('Could not open the share menu.');
    }
  };

  /**
   * Asks for a change that makes a new link (a dialog first), then sends it; the old link stays
   * shown when it fails or the dialog is dismissed.
   */
  const changing = useAction(
    async (ask: () => Promise<NewLink | Declined>) => {
      const change = await ask();
      return change === declined ? declined : { link: await change.send(), done: change.done };
    },
    {
      onSuccess: ({ link }) => loader.setData(link),
      successText: ({ done }) => done,
      onError: 'snack',
      errorText: (e) => (e instanceof GroupException ? e.message : 'Something went wrong. Please try again.'),
    },
  );
  const busy = changing.busy;

  const reset = () =>
    changing.run(async () => {
      const yes = await scope.step(
        confirmDialog({
          title: 'Reset group link?',
          message:
            'A new link is made from the group name. The current link will stop working. People already in the group stay in it.',
          confirmLabel: 'Reset link',
          filled: true,
        }),
      );
      return yes ? { send: () => GroupService.resetLink(groupId), done: 'New group link created.' } : declined;
    });

  const editName = () =>
    changing.run(async () => {
      if (!link) return declined;
      const current = linkNamePart(link.code);
      const typed = await scope.step(showDialog<string>((done) => <LinkNameDialog current={current} close={done} />));
      if (typed === undefined) return declined;
      return { send: () => GroupService.updateLinkName(groupId, typed), done: 'Group link updated.' };
    });

  const content = (link: GroupLinkInfo) => {
    const namePart = linkNamePart(link.code);
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
          Anyone with this link can ask to join "{groupName}". Only share it with people you trust.
        </Typography>
        <Box
          sx={{
            borderRadius: '12px',
            bgcolor: (t) => t.scheme.surfaceContainerHighest,
            p: '14px',
            userSelect: 'text',
            wordBreak: 'break-all',
          }}
        >
          <Typography aria-label="Group link" sx={{ fontSize: 15, fontWeight: 600 }}>
            {link.url}
          </Typography>
        </Box>
        <Button
          variant="contained"
          startIcon={<ShareIcon />}
          disabled={busy}
          onClick={() => void share()}
          sx={{ minHeight: 50 }}
        >
          Share link
        </Button>
        <Button
          variant="outlined"
          startIcon={<ContentCopyIcon />}
          disabled={busy}
          onClick={() => void copy()}
          sx={{ minHeight: 50 }}
        >
          Copy link
        </Button>
        <Divider />
        <List component="div" disablePadding sx={{ mx: -2 }}>
          <ListItemButton disabled={busy} onClick={() => void editName()}>
            <ListItemIcon>
              <EditOutlinedIcon />
            </ListItemIcon>
            <ListItemText
              primary="Edit link name"
              secondary={namePart === '' ? 'No name in the link right now' : `Now: ${namePart}`}
            />
            <ChevronRightIcon aria-hidden />
          </ListItemButton>
          <ListItemButton disabled={busy} onClick={() => void reset()}>
            <ListItemIcon sx={{ color: 'error.main' }}>
              <RefreshIcon />
            </ListItemIcon>
            <ListItemText
              primary="Reset link"
              slotProps={{ primary: { sx: { color: 'error.main' } } }}
              secondary="Make a new link from the group name. The old one stops working."
            />
          </ListItemButton>
        </List>
      </Box>
    );
  };

  return (
    <PageScaffold title="Group link">
      <LoadState
        of={loader}
        loadingLabel="Loading the group link"
        errorReplacesData
        errorView={(error, retry) => (
          <ListLoadFailure text={error instanceof GroupException ? error.message : kLoadFailed} onRetry={retry} />
        )}
      >
        {content}
      </LoadState>
    </PageScaffold>
  );
}
