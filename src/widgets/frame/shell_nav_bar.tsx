import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import WorkIcon from '@mui/icons-material/Work';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { NavigationBar, type NavDestination } from './navigation_bar';
import { ProposalIcon } from './proposal_icon';
import type { AppRole } from '../../models/app_role';

/**
 * The five destinations of a role shell's bottom bar: Home, then the role's own first tab
 * ("Client" or "Jobs"), Projects, Proposals and Wallet.
 */
export function shellDestinations(role: AppRole): NavDestination[] {
  return [
    { label: 'Home', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon /> },
    role === 'client'
      ? { label: 'Client', icon: <StorefrontOutlinedIcon />, selectedIcon: <StorefrontIcon /> }
      : { label: 'Jobs', icon: <WorkOutlineOutlinedIcon />, selectedIcon: <WorkIcon /> },
    { label: 'Projects', icon: <FolderOutlinedIcon />, selectedIcon: <FolderIcon /> },
    {
      label: 'Proposals',
      icon: <ProposalIcon selected={false} size={18} color="currentColor" />,
      selectedIcon: <ProposalIcon selected size={18} color="currentColor" />,
    },
    {
      label: 'Wallet',
      icon: <AccountBalanceWalletOutlinedIcon />,
      selectedIcon: <AccountBalanceWalletIcon />,
    },
  ];
}

export interface ShellNavBarProps {
  role: AppRole;
  /** The tapped destination, 0 to 4. */
  onSelected: (index: number) => void;
}

/**
 * The shell's bottom bar for the list screens a shell pushes (the job list, the service list).
 * Nothing looks selected; a list screen closes itself with the tapped index, which its shell
 * then treats as a tap on its own bar. It goes in `PageScaffold`'s bottom bar, which frames it.
 */
export function ShellNavBar({ role, onSelected }: ShellNavBarProps) {
  return (
    <NavigationBar
      label="Shell navigation"
      destinations={shellDestinations(role)}
      selectedIndex={null}
      onSelected={onSelected}
      framed={false}
    />
  );
}
