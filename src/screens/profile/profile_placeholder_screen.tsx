import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { Box, Button } from '@mui/material';
import type { ProfileRole } from '../../models/profile';
import { routes } from '../../routes';
import type { ProfileAction, ProfileMode } from '../../routes/later_routes';
import { useNavigator, usePage } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { PlaceholderBody } from '../placeholder_page';

/** Both switch rows, in every mode: the shells act on the one that concerns them and ignore the other. */
const kSwitchRows: readonly { label: string; action: ProfileAction }[] = [
  { label: 'Switch To Job', action: 'switchToJob' },
  { label: 'Switch To Client', action: 'switchToClient' },
];

export interface ProfilePlaceholderScreenProps {
  mode: ProfileMode;
}

/** The role whose identity the hub checks: the shell's own, none from the home screen or the assistant. */
export function verificationRoleOf(mode: ProfileMode): ProfileRole | undefined {
  if (mode === 'job') return 'freelancer';
  if (mode === 'client') return 'client';
  return undefined;
}

/**
 * Stands in for the profile hub until it is built: it says so, opens the identity check of
 * the mode's role, and closes with a role switch from its switch rows as the hub will.
 */
export function ProfilePlaceholderScreen({ mode }: ProfilePlaceholderScreenProps) {
  const nav = useNavigator();
  const page = usePage(routes.profile);
  const role = verificationRoleOf(mode);
  return (
    <PageScaffold title="Profile">
      <PlaceholderBody title="Profile" note="The profile hub is not built yet." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 3, pb: 4 }}>
        <Button
          variant="contained"
          size="large"
          startIcon={<VerifiedUserOutlinedIcon />}
          onClick={() => void nav.push(routes.identityVerification, role ? { role } : {})}
        >
          Verify identity
        </Button>
        {kSwitchRows.map(({ label, action }) => (
          <Button
            key={action}
            variant="outlined"
            size="large"
            startIcon={<SwapHorizIcon />}
            onClick={() => page.pop(action)}
          >
            {label}
          </Button>
        ))}
      </Box>
    </PageScaffold>
  );
}
