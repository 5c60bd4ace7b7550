import AddModeratorOutlinedIcon from '@mui/icons-material/AddModeratorOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import PersonRemoveOutlinedIcon from '@mui/icons-material/PersonRemoveOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import RemoveModeratorOutlinedIcon from '@mui/icons-material/RemoveModeratorOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import {
  Badge,
  Box,
  Button,
  ButtonBase,
  Chip,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import {
  memberCountText,
  personInitial,
  type GroupDetail,
  type GroupInfoResult,
  type GroupMember,
} from '../../models/group';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { ChatException, ChatService } from '../../services/chat_service';
import { GroupException, GroupService } from '../../services/group_service';
import { PermissionService } from '../../services/permission_service';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { useBackHandler, usePage } from '../../ui/navigator';
import { SheetTitle, showBottomSheet, showDialog, showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { memberOptionsFor, showsJoinRequests, sortMembers } from './group_rules';
import { RenameDialog } from './rename_group_dialog';
import { useAction } from '../../ui/use_action';
import { PageScaffold } from '../../ui/page_scaffold';
import { GroupAvatar } from './group_avatar';
import { LetterCircle } from './thread_row';
import { SheetRow } from './sheet_menus';
import { pickNewMembers, useGroupDetail } from './group_data';

export interface GroupInfoScreenProps {
  groupId: number;
  initiallyMuted: boolean;
}

export const kMaxGroupPhotoBytes = 5_242_880;
const kLoadFailed = 'Could not load the group.';
const kSomethingWrong = 'Something went wrong. Please try again.';

/**
 * A group's page: its picture, name, size and description, the mute switch, the settings, and
 * the members with their roles. Admins change the picture and name, reach the link and the
 * join requests, add members and act on members. It always closes with a `GroupInfoResult`.
 */
export function GroupInfoScreen({ groupId, initiallyMuted }: GroupInfoScreenProps) {
  const page = usePage(routes.groupInfo);
  const scope = usePageScope();
  const detail = useGroupDetail({ groupId, initiallyMuted });
  const group: GroupDetail | null = detail.data ?? null;
  const { loading, reload } = detail;
  const error = detail.error ? (detail.error instanceof GroupException ? detail.error.message : kLoadFailed) : null;
  const [newName, setNewName] = useState<string | null>(null);
  const [muted, setMuted] = useState(initiallyMuted);
  // Each group that comes in sets the switch to what the server has.
  const [mutedFrom, setMutedFrom] = useState(group);
  if (group !== mutedFrom) {
    setMutedFrom(group);
    if (group) setMuted(group.muted);
  }

  const close = (left: boolean) => page.pop({ left, name: newName, muted } satisfies GroupInfoResult);
  useBackHandler(() => {
    close(false);
    return true;
  });

  /** Runs one admin action: busy meanwhile, its failure worded; a failed action stops there. */
  const acting = useAction((action: () => Promise<void>) => action(), {
    onError: 'snack',
    errorText: (e) => (e instanceof GroupException || e instanceof ChatException ? e.message : kSomethingWrong),
  });
  const guard = (action: () => Promise<void>) => acting.run(action);

  // Leaving closes the page: it stays busy while the page goes.
  const leaving = useAction(() => GroupService.leave(groupId), {
    confirm: {
      title: 'Leave this group?',
      message: 'You will no longer get messages from this group.',
      confirmLabel: 'Leave',
      filled: true,
    },
    onSuccess: () => close(true),
    closes: true,
    onError: 'snack',
    errorText: (e) => (e instanceof GroupException ? e.message : kSomethingWrong),
  });
  const busy = acting.busy || leaving.busy;

  const shownName = newName ?? group?.name ?? '';

  const rename = async () => {
    const typed = await scope.step(showDialog<string>((done) => <RenameDialog name={shownName} close={done} />));
    if (typed === undefined || typed.length < 2) return;
    await guard(async () => {
      await scope.step(GroupService.rename(groupId, typed));
      setNewName(typed);
      await reload();
    });
  };

  const changePicture = async () => {
    if (!group) return;
    type Choice = 'choose' | 'remove';
    const choice = await scope.step(
      showBottomSheet<Choice>((done) => (
        <Box sx={{ py: 1 }}>
          <SheetTitle sx={{ px: 2, pb: 0.5, fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>
            Group picture
          </SheetTitle>
          <SheetRow icon={<PhotoLibraryOutlinedIcon />} label="Choose a photo" onClick={() => done('choose')} />
          {group.avatarUrl !== null && (
            <SheetRow icon={<DeleteOutlinedIcon />} label="Remove photo" danger onClick={() => done('remove')} />
          )}
        </Box>
      )),
    );
    if (choice === 'remove') {
      await guard(async () => {
        await scope.step(GroupService.removeAvatar(groupId));
        await reload();
      });
      return;
    }
    if (choice !== 'choose') return;
    if (!(await scope.step(PermissionService.media(scope)))) return;
    const [file] = await scope.step(platform.filePicker.pick({ type: 'image' }));
    if (!file) return;
    if (file.size > kMaxGroupPhotoBytes) {
      showSnackBar('Photo is too large. Maximum is 5 MB.');
      return;
    }
    await guard(async () => {
      await scope.step(GroupService.uploadAvatar(groupId, file));
      await reload();
      showSnackBar('Group picture updated.');
    });
  };

  const toggleMute = async (next: boolean) => {
    const before = muted;
    setMuted(next);
    try {
      await scope.step(ChatService.setMuted(groupId, next, '/groups'));
    } catch (e) {
      // Whatever went wrong, the switch shows what the server still has.
      setMuted(before);
      showSnackBar(e instanceof ChatException ? e.message : kSomethingWrong);
    }
  };

  const addMembers = async () => {
    if (!group) return;
    const picked = await pickNewMembers(scope, group.members);
    if (picked === null) return;
    await guard(async () => {
      await scope.step(GroupService.addMembers(groupId, picked));
      await reload();
    });
  };

  const memberOptions = async (member: GroupMember) => {
    if (!group) return;
    const allowed = memberOptionsFor(group, member);
    if (!allowed) return;
    type Choice = 'makeAdmin' | 'removeAdmin' | 'remove';
    const choice = await scope.step(
      showBottomSheet<Choice>((done) => (
        <Box sx={{ py: 1 }}>
          <SheetTitle sx={{ px: 2, pb: 0.5, fontSize: 14, fontWeight: 600, color: 'text.secondary' }}>
            {member.name}
          </SheetTitle>
          {allowed.makeAdmin && (
            <SheetRow icon={<AddModeratorOutlinedIcon />} label="Make group admin" onClick={() => done('makeAdmin')} />
          )}
          {allowed.removeAdmin && (
            <SheetRow
              icon={<RemoveModeratorOutlinedIcon />}
              label="Remove as admin"
              onClick={() => done('removeAdmin')}
            />
          )}
          {allowed.remove && (
            <SheetRow
              icon={<PersonRemoveOutlinedIcon />}
              label={`Remove ${member.name}`}
              danger
              onClick={() => done('remove')}
            />
          )}
        </Box>
      )),
    );
    if (choice === undefined) return;
    await guard(async () => {
      if (choice === 'remove') {
        await scope.step(GroupService.removeMember(groupId, member.id));
      } else {
        const admin = choice === 'makeAdmin';
        await scope.step(GroupService.setAdmin(groupId, member.id, admin));
        showSnackBar(admin ? `${member.name} is now an admin.` : `${member.name} is no longer an admin.`);
      }
      await reload();
    });
  };

  const open = async <T,>(opening: Promise<T>, reloadAfter: boolean) => {
    await scope.step(opening);
    if (reloadAfter) void reload();
  };

  let body;
  if (loading) {
    body = <LoadingState label="Loading the group" />;
  } else if (error !== null || group === null) {
    body = (
      <CenteredState>
        <Typography>{error ?? kLoadFailed}</Typography>
        <Button variant="outlined" sx={{ minHeight: 46 }} onClick={() => void reload()}>
          Try again
        </Button>
      </CenteredState>
    );
  } else {
    const g = group;
    const avatar = <GroupAvatar url={g.avatarUrl} radius={48} />;
    const waiting = g.pendingRequests;
    body = (
      <List component="div" disablePadding sx={{ pb: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3, px: 2, gap: 0.5 }}>
          {g.isAdmin ? (
            <ButtonBase
              aria-label="Change group picture"
              disabled={busy}
              onClick={() => void changePicture()}
              sx={{ borderRadius: '50%', position: 'relative' }}
            >
              {avatar}
              <Box
                aria-hidden
                sx={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 30,
                  height: 30,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  border: 2,
                  borderColor: (t) => t.scheme.surface,
                }}
              >
                <PhotoCameraIcon sx={{ fontSize: 16 }} />
              </Box>
            </ButtonBase>
          ) : (
            avatar
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
              {shownName}
            </Typography>
            {g.isAdmin && (
              <LazyTooltip title="Rename">
                <span>
                  <IconButton aria-label="Rename" size="small" disabled={busy} onClick={() => void rename()}>
                    <EditOutlinedIcon fontSize="small" />
                  </IconButton>
                </span>
              </LazyTooltip>
            )}
          </Box>
          <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            Group · {memberCountText(g.members.length)}
          </Typography>
          {g.description !== '' && <Typography sx={{ textAlign: 'center', mt: 0.5 }}>{g.description}</Typography>}
        </Box>
        <Divider sx={{ mt: 2 }} />
        <ListItem component="div">
          <ListItemIcon>
            <NotificationsOffOutlinedIcon />
          </ListItemIcon>
          <ListItemText id="mute-title" primary="Mute notifications" />
          <Switch
            edge="end"
            checked={muted}
            disabled={busy}
            onChange={(e) => void toggleMute(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'mute-title' } }}
          />
        </ListItem>
        <ListItemButton
          onClick={() =>
            !busy &&
            void open(
              scope.navigator.push(routes.groupSettings, {
                groupId,
                isAdmin: g.isAdmin,
                whoCanSend: g.whoCanSend,
                joinApproval: g.joinApproval,
              }),
              true,
            )
          }
        >
          <ListItemIcon>
            <SettingsOutlinedIcon />
          </ListItemIcon>
          <ListItemText
            primary="Group settings"
            secondary={g.whoCanSend === 'admins' ? 'Only admins can send messages' : 'Everyone can send messages'}
          />
          <ChevronRightIcon aria-hidden />
        </ListItemButton>
        {g.isAdmin && (
          <ListItemButton
            onClick={() =>
              !busy && void open(scope.navigator.push(routes.groupLink, { groupId, groupName: shownName }), false)
            }
          >
            <ListItemIcon>
              <LinkIcon />
            </ListItemIcon>
            <ListItemText primary="Group link" secondary="Share or copy the link to invite people" />
            <ChevronRightIcon aria-hidden />
          </ListItemButton>
        )}
        {g.isAdmin && showsJoinRequests(g) && (
          <ListItemButton
            onClick={() => !busy && void open(scope.navigator.push(routes.joinRequests, { groupId }), true)}
          >
            <ListItemIcon>
              <PersonAddOutlinedIcon />
            </ListItemIcon>
            <ListItemText
              primary="Join requests"
              secondary={waiting < 1 ? 'No one is waiting' : `${waiting} waiting for approval`}
            />
            {waiting < 1 ? (
              <ChevronRightIcon aria-hidden />
            ) : (
              <Badge badgeContent={waiting} color="primary" max={999} sx={{ mr: 1.5 }} aria-hidden />
            )}
          </ListItemButton>
        )}
        <Divider />
        {g.isAdmin && (
          <ListItemButton disabled={busy} onClick={() => void addMembers()}>
            <ListItemIcon sx={{ minWidth: 56 }}>
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PersonAddAlt1Icon />
              </Box>
            </ListItemIcon>
            <ListItemText primary="Add members" />
          </ListItemButton>
        )}
        {sortMembers(g.members).map((m) => {
          // An admin's row for another admin is tappable, and opens nothing unless the viewer owns the group.
          const tappable = g.isAdmin && !m.isMe && !m.isOwner;
          const role = m.isOwner ? 'Owner' : m.isAdmin ? 'Admin' : null;
          const content = (
            <>
              <ListItemIcon sx={{ minWidth: 56 }}>
                <LetterCircle letter={personInitial(m.name)} radius={20} />
              </ListItemIcon>
              <ListItemText
                primary={m.isMe ? `${m.name} (You)` : m.name}
                secondary={m.username ? `@${m.username}` : null}
              />
              {role && (
                <Chip
                  label={role}
                  size="small"
                  variant="outlined"
                  color="primary"
                  sx={{ borderRadius: '8px', fontSize: 12 }}
                />
              )}
            </>
          );
          return tappable ? (
            <ListItemButton key={m.id} onClick={() => void memberOptions(m)}>
              {content}
            </ListItemButton>
          ) : (
            <ListItem key={m.id} component="div">
              {content}
            </ListItem>
          );
        })}
        <Divider />
        <ListItemButton disabled={busy} onClick={() => void leaving.run()} sx={{ color: 'error.main' }}>
          <ListItemIcon sx={{ color: 'error.main' }}>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary="Leave group" />
        </ListItemButton>
      </List>
    );
  }

  return (
    <PageScaffold title="Group info" onBack={() => close(false)}>
      {body}
    </PageScaffold>
  );
}
