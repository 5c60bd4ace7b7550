import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChatBubbleOutlinedIcon from '@mui/icons-material/ChatBubbleOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import GavelIcon from '@mui/icons-material/Gavel';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';

// How a notification's type is shown (icon, kind label) and how its time is worded, shared by
// the notification list and the detail page.

export type NotificationIconKind = 'chat' | 'gavel' | 'document' | 'wallet' | 'envelope' | 'bell';

/** The list row's icon: "wallet…" types count as wallet notifications there. */
export function listIconKind(type: string): NotificationIconKind {
  if (type === 'message') return 'chat';
  if (type.startsWith('bid')) return 'gavel';
  if (type.startsWith('contract') || type.startsWith('project')) return 'document';
  if (type.startsWith('payment') || type.startsWith('wallet')) return 'wallet';
  if (type === 'invitation') return 'envelope';
  return 'bell';
}

/** The detail page's icon: only "payment…" types get the wallet. */
export function detailIconKind(type: string): NotificationIconKind {
  if (type === 'message') return 'chat';
  if (type.startsWith('bid')) return 'gavel';
  if (type.startsWith('project') || type.startsWith('contract')) return 'document';
  if (type.startsWith('payment')) return 'wallet';
  if (type === 'invitation') return 'envelope';
  return 'bell';
}

/** The detail page's kind label. */
export function kindLabel(type: string): string {
  if (type === 'message') return 'Message';
  if (type.startsWith('bid')) return 'Bid';
  if (type.startsWith('project')) return 'Project';
  if (type.startsWith('payment')) return 'Payment';
  if (type === 'invitation') return 'Invitation';
  if (type === 'order_received') return 'Service';
  return 'Update';
}

export const kKindIcons: Record<NotificationIconKind, ComponentType<SvgIconProps>> = {
  chat: ChatBubbleOutlinedIcon,
  gavel: GavelIcon,
  document: DescriptionOutlinedIcon,
  wallet: AccountBalanceWalletOutlinedIcon,
  envelope: MailOutlinedIcon,
  bell: NotificationsOutlinedIcon,
};

const kMinuteMs = 60_000;

/** How long ago, for a list row: "Just now", "5m ago", "3h ago", "2d ago", else "5/3/2025". */
export function agoText(createdAt: Date | null, now: Date = new Date()): string {
  if (createdAt === null) return '';
  const minutes = Math.trunc((now.getTime() - createdAt.getTime()) / kMinuteMs);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}d ago`;
  return `${createdAt.getDate()}/${createdAt.getMonth() + 1}/${createdAt.getFullYear()}`;
}

const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date and time, for the detail page: "5 Mar 2025, 3:07 PM" (local time). */
export function whenText(createdAt: Date | null): string {
  if (createdAt === null) return '';
  const hour = createdAt.getHours();
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(createdAt.getMinutes()).padStart(2, '0');
  const half = hour < 12 ? 'AM' : 'PM';
  const date = `${createdAt.getDate()} ${kMonths[createdAt.getMonth()]} ${createdAt.getFullYear()}`;
  return `${date}, ${clock}:${minutes} ${half}`;
}
