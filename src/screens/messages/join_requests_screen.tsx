import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import {
  Box,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { personInitial, type JoinRequest } from '../../models/group';
import { GroupException } from '../../services/group_service';
import { routes } from '../../routes';
import { usePageLoader } from '../../ui/page_load';
import { LoadState } from '../../ui/load_state';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { PageScaffold } from '../../ui/page_scaffold';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { LetterCircle } from './thread_row';
import { ListLoadFailure } from './list_tab';
import { useJoinDecision } from './group_data';

export interface JoinRequestsScreenProps {
  groupId: number;
}

const kLoadFailed = 'Could not load join requests.';

/**
 * The people waiting to join a group, each accepted or declined on its own row; several
 * decisions run at once, each row with its own spinner. Pulling down loads the list again.
 */
export function JoinRequestsScreen({ groupId }: JoinRequestsScreenProps) {
  const loader = usePageLoader(routes.joinRequests, { groupId });
  const deciding = useJoinDecision(groupId, (request) =>
    loader.setData((now = []) => now.filter((r) => r.id !== request.id)),
  );
  const decide = (request: JoinRequest, accept: boolean) => deciding.run(request, accept);

  const body = (
    <LoadState
      of={loader}
      loadingLabel="Loading join requests"
      errorReplacesData
      errorView={(error, retry) => (
        <ListLoadFailure text={error instanceof GroupException ? error.message : kLoadFailed} onRetry={retry} />
      )}
    >
      {(requests) => (
        <PullToRefresh onRefresh={() => loader.reload()} ariaLabel="Join requests">
          {requests.length === 0 ? (
            <Box sx={{ pt: '140px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
              <PersonAddOutlinedIcon aria-hidden sx={{ fontSize: 56, color: (t) => t.scheme.onSurfaceVariant }} />
              <Typography sx={{ textAlign: 'center' }}>No one is waiting to join.</Typography>
            </Box>
          ) : (
            <List disablePadding>
              {requests.map((r) => (
                <ListItem
                  key={r.id}
                  secondaryAction={
                    deciding.busyFor(r.id) ? (
                      <CircularProgress size={22} thickness={4} aria-label={`Deciding on ${r.name}`} />
                    ) : (
                      <Box sx={{ display: 'flex' }}>
                        <LazyTooltip title="Decline">
                          <IconButton
                            aria-label={`Decline ${r.name}`}
                            onClick={() => void decide(r, false)}
                            sx={{ color: 'error.main' }}
                          >
                            <CloseIcon />
                          </IconButton>
                        </LazyTooltip>
                        <LazyTooltip title="Accept">
                          <IconButton
                            aria-label={`Accept ${r.name}`}
                            onClick={() => void decide(r, true)}
                            color="primary"
                          >
                            <CheckCircleIcon />
                          </IconButton>
                        </LazyTooltip>
                      </Box>
                    )
                  }
                  sx={{
                    pr: 13,
                    // The divider between rows, indented past the letter.
                    '& + &::before': {
                      content: '""',
                      position: 'absolute',
                      top: 0,
                      left: 72,
                      right: 0,
                      borderTop: 1,
                      borderColor: 'divider',
                    },
                  }}
                >
                  <ListItemIcon sx={{ minWidth: 56 }}>
                    <LetterCircle letter={personInitial(r.name)} radius={20} />
                  </ListItemIcon>
                  <ListItemText primary={r.name} secondary={r.username ? `@${r.username}` : null} />
                </ListItem>
              ))}
            </List>
          )}
        </PullToRefresh>
      )}
    </LoadState>
  );

  return (
    <PageScaffold title="Join requests" scrollBody={false}>
      {body}
    </PageScaffold>
  );
}
