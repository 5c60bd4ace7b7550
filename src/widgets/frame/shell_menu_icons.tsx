import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import DesignServicesIcon from '@mui/icons-material/DesignServices';
import DesignServicesOutlinedIcon from '@mui/icons-material/DesignServicesOutlined';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import WorkIcon from '@mui/icons-material/Work';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { ReactNode } from 'react';
import { ProposalIcon } from './proposal_icon';

/** Outlined and filled icons of the side menus' top-level entries. */
export const menuIcons = {
  dashboard: { icon: <DashboardOutlinedIcon />, selectedIcon: <DashboardIcon /> },
  wallet: { icon: <AccountBalanceWalletOutlinedIcon />, selectedIcon: <AccountBalanceWalletIcon /> },
  jobs: { icon: <WorkOutlineOutlinedIcon />, selectedIcon: <WorkIcon /> },
  proposals: {
    icon: <ProposalIcon selected={false} size={18} color="currentColor" />,
    selectedIcon: <ProposalIcon selected size={18} color="currentColor" />,
  },
  services: { icon: <DesignServicesOutlinedIcon />, selectedIcon: <DesignServicesIcon /> },
  projects: { icon: <FolderOutlinedIcon />, selectedIcon: <FolderIcon /> },
  messages: { icon: <ChatBubbleOutlineOutlinedIcon />, selectedIcon: <ChatBubbleIcon /> },
  settings: { icon: <SettingsOutlinedIcon />, selectedIcon: <SettingsIcon /> },
  support: { icon: <SupportAgentOutlinedIcon />, selectedIcon: <SupportAgentIcon /> },
} satisfies Record<string, { icon: ReactNode; selectedIcon: ReactNode }>;
