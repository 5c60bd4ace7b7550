import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import GroupsIcon from '@mui/icons-material/Groups';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HelpIcon from '@mui/icons-material/Help';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import PersonSearchOutlinedIcon from '@mui/icons-material/PersonSearchOutlined';
import SchoolIcon from '@mui/icons-material/School';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import VideocamIcon from '@mui/icons-material/Videocam';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import WorkIcon from '@mui/icons-material/Work';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import type { ComponentType } from 'react';

// The home drawer's icons, outlined and filled (selected). They load with the drawer, after the
// first frame: most of them appear nowhere else on the home screen.
const kIcons = {
  wallet: [AccountBalanceWalletOutlinedIcon, AccountBalanceWalletIcon],
  ai: [SmartToyOutlinedIcon, SmartToyIcon],
  expert: [PersonSearchOutlinedIcon, PersonSearchIcon],
  jobs: [WorkOutlineOutlinedIcon, WorkIcon],
  skills: [SchoolOutlinedIcon, SchoolIcon],
  video: [VideocamOutlinedIcon, VideocamIcon],
  messages: [ChatBubbleOutlineOutlinedIcon, ChatBubbleIcon],
  groups: [GroupsOutlinedIcon, GroupsIcon],
  settings: [SettingsOutlinedIcon, SettingsIcon],
  help: [HelpOutlineOutlinedIcon, HelpIcon],
} satisfies Record<string, readonly [ComponentType, ComponentType]>;

export type HomeMenuIconName = keyof typeof kIcons;

export function HomeMenuIcon({ name, selected = false }: { name: HomeMenuIconName; selected?: boolean }) {
  const Icon = kIcons[name][selected ? 1 : 0];
  return <Icon />;
}
