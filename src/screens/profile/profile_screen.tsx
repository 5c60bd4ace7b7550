import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TokenOutlinedIcon from '@mui/icons-material/TokenOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import WorkOutlinedIcon from '@mui/icons-material/WorkOutlined';
import { Box, ButtonBase, Divider, Skeleton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { aiCreditsOf } from '../../models/ai_plans';
import type { ProfileOverview, ProfileRole } from '../../models/profile';
import { routes } from '../../routes';
import { useNavigator, usePage } from '../../ui/navigator';
import { usePreloadAfterFirstFrame } from '../../ui/page_route';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { CreditBox } from './credit_box';
import { NetworkAvatar } from '../../widgets/primitives/network_avatar';
import { useAddCredit, useProfileHub } from './profile_data';

/** Who opened the hub: the home screen, the freelancer shell, the client shell or the assistant. */
export type ProfileMode = 'home' | 'job' | 'client' | 'ai';
/** What the hub closes with when the user asks to switch roles. */
export type ProfileAction = 'switchToClient' | 'switchToJob';

export interface ProfileScreenProps {
  mode: ProfileMode;
}

export { kAddCreditFailed } from './profile_data';

/**
 * The role whose details "My Profile" opens: the client's unless the account has a freelancer
 * side and no client side.
 */
export function detailsRoleOf(overview: ProfileOverview | null): ProfileRole {
  if (overview && overview.freelancerCompletion && !overview.clientCompletion) return 'freelancer';
  return 'client';
}

/** The role whose identity "Verify" checks: the shell's own, none from home or the assistant. */
export function verificationRoleOf(mode: ProfileMode): ProfileRole | undefined {
  if (mode === 'job') return 'freelancer';
  if (mode === 'client') return 'client';
  return undefined;
}

interface MenuItem {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

function Header({ overview, failed }: { overview: ProfileOverview | null; failed: boolean }) {
  if (!overview) {
    if (failed) return <Box sx={{ height: 8 }} />;
    return (
      <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }} data-testid="header-skeleton">
        <Skeleton variant="circular" width={64} height={64} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Skeleton variant="rounded" width={140} height={16} />
          <Skeleton variant="rounded" width={190} height={12} />
        </Box>
      </Box>
    );
  }
  const name = overview.fullname !== '' ? overview.fullname : overview.username;
  const muted = (t: { scheme: { onSurfaceVariant: string } }) => t.scheme.onSurfaceVariant;
  return (
    <Box component="section" aria-label="Account" sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <NetworkAvatar url={overview.avatarUrl} name={name} radius={32} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        {overview.username !== '' && (
          <Typography sx={{ color: muted, overflowWrap: 'anywhere' }}>{`@${overview.username}`}</Typography>
        )}
        <Typography noWrap sx={{ fontSize: 13, color: muted }}>
          {overview.email}
        </Typography>
      </Box>
    </Box>
  );
}

function Row({ item }: { item: MenuItem }) {
  return (
    <Box component="li">
      <ButtonBase
        onClick={item.onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25, textAlign: 'left' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 1,
            borderColor: (t) => t.scheme.outlineVariant,
            borderRadius: '12px',
            color: (t) => t.scheme.primary,
          }}
        >
          {item.icon}
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{item.label}</Typography>
        <ChevronRightIcon aria-hidden sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
      </ButtonBase>
      <Divider sx={{ mx: 2 }} />
    </Box>
  );
}

/**
 * The profile and account hub of every area: the user's header, the credit of the mode (the
 * in-app credit, the assistant's, or none for the client), and the mode's menu. It closes with
 * a `ProfileAction` from the switch rows.
 */
export function ProfileScreen({ mode }: ProfileScreenProps) {
  const page = usePage(routes.profile);
  const nav = useNavigator();
  // The pages its entries open most, fetched at idle once it is drawn.
  usePreloadAfterFirstFrame(routes.jobProfile, routes.personalDetails, routes.identityVerification, routes.wallet);
  const { step } = usePageScope();
  const hub = useProfileHub(mode);
  const { overview, overviewFailed, plans, credit: tavrinInfo, creditFailed: tavrinFailed } = hub;
  const ai = plans ? aiCreditsOf(plans) : null;
  const load = hub.reloadOverview;
  const loadCredits = hub.reloadPlans;
  const loadTavrin = hub.reloadCredit;

  /** Opens a page and, once it is closed while the hub is shown, runs `after`. */
  const open = async (opened: Promise<unknown>, after?: () => Promise<unknown>) => {
    await step(opened);
    if (after) void after();
  };

  // One sheet for taps in the same task.
  const addCreditAction = useAddCredit(tavrinInfo, step, loadTavrin);
  const addTavrinCredit = () => addCreditAction.run();

  const openJobProfile = () => void open(nav.push(routes.jobProfile), load);
  const openMyProfile = () => {
    if (mode === 'job') openJobProfile();
    else void open(nav.push(routes.personalDetails, { role: detailsRoleOf(overview) }), load);
  };
  const openVerify = () => {
    const role = verificationRoleOf(mode);
    void nav.push(routes.identityVerification, role ? { role } : {});
  };

  const myProfile: MenuItem = { icon: <PersonOutlinedIcon />, label: 'My Profile', onTap: openMyProfile };
  const verify: MenuItem = { icon: <VerifiedUserOutlinedIcon />, label: 'Verify', onTap: openVerify };
  const items: MenuItem[] = {
    home: [myProfile, { icon: <WorkOutlinedIcon />, label: 'Job Profile', onTap: openJobProfile }, verify],
    job: [
      myProfile,
      { icon: <SwapHorizIcon />, label: 'Switch To Client', onTap: () => page.pop('switchToClient') },
      verify,
    ],
    client: [
      myProfile,
      { icon: <SwapHorizIcon />, label: 'Switch To Job', onTap: () => page.pop('switchToJob') },
      verify,
    ],
    ai: [
      { icon: <AccountBalanceWalletOutlinedIcon />, label: 'Wallet', onTap: () => void nav.push(routes.wallet) },
      myProfile,
      verify,
    ],
  }[mode];

  let creditBox: ReactNode;
  if (mode === 'client') {
    creditBox = <Divider />;
  } else if (mode === 'ai') {
    let value = '...';
    if (!hub.plansLoading) value = ai?.unlimited ? 'Unlimited Ai Credit' : `${ai?.credits ?? 0} Ai Credit`;
    creditBox = (
      <CreditBox
        icon={<SmartToyOutlinedIcon />}
        title="Tavrin Ai Credit"
        value={value}
        actionLabel="Upgrade"
        onAction={() => void open(nav.push(routes.aiUpgrade, { tab: 'chat' }), loadCredits)}
        historyLabel="History"
        onHistory={() => void open(nav.push(routes.aiPaymentHistory), loadCredits)}
      />
    );
  } else {
    let value = '...';
    if (tavrinInfo) value = `${tavrinInfo.balance} Tavrin Credit`;
    else if (tavrinFailed) value = '— Tavrin Credit';
    creditBox = (
      <CreditBox
        icon={<TokenOutlinedIcon />}
        title="Tavrin Credit"
        value={value}
        actionLabel="Add Credit"
        onAction={() => void addTavrinCredit()}
        historyLabel="History"
        onHistory={() => void open(nav.push(routes.tavrinCreditHistory), loadTavrin)}
      />
    );
  }

  return (
    <PageScaffold title="Profile">
      <Header overview={overview} failed={overviewFailed} />
      {creditBox}
      {mode !== 'client' && <Box sx={{ height: 4 }} />}
      <Box component="ul" aria-label="Profile menu" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {items.map((item) => (
          <Row key={item.label} item={item} />
        ))}
      </Box>
    </PageScaffold>
  );
}
