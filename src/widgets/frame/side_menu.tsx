import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  alpha,
  Box,
  Collapse,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { GroupService } from '../../services/group_service';
import { UnreadService } from '../../services/unread_service';
import { readableOn } from '../../ui/contrast';
import { useObservable, type Observable } from '../../ui/observable';

/** One entry of a side menu. */
export interface SideMenuItem {
  /** Unique within its menu; a sub-entry's id is its group's id, a dot and a word (`jobs.post`). */
  id: string;
  label: string;
  /** Shown normally; sub-entries have none. */
  icon?: ReactNode;
  /** Shown while the entry is selected (a group: while it holds the selection); else `icon`. */
  selectedIcon?: ReactNode;
  /** An entry with sub-entries is a group: its row only opens and closes them. */
  children?: readonly SideMenuItem[];
}

export interface SideMenuProps {
  title: string;
  items: readonly SideMenuItem[];
  /** The entry to highlight; none highlights nothing. */
  selectedId?: string;
  onSelected: (item: SideMenuItem) => void;
  /** Shown after the last entry (the theme row). */
  footer?: ReactNode;
}

/** The header's navy is the same in light and dark. */
const kHeaderColor = '#00248A';
/** Fill of a selected row: the brand blue at 12 %. */
const kSelectedFill = alpha('#068CFF', 0.12);
/** The badge's red, deepened until its white count reads at 4.5:1. */
const kBadgeColor = readableOn('#E53935', '#FFFFFF');

/** A badge's text for an unread count: nothing below 1, "99+" from 100. */
export function badgeLabel(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

function CountBadge({ counter, label }: { counter: Observable<number>; label: string }) {
  const text = badgeLabel(useObservable(counter));
  if (text === null) return null;
  return (
    <Box
      component="span"
      aria-label={`${text} unread ${label}`}
      sx={{
        minWidth: 22,
        px: '7px',
        py: '3px',
        borderRadius: '12px',
        bgcolor: kBadgeColor,
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.2,
        textAlign: 'center',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}

/** Only "Messages" and "Groups" carry a badge. */
function trailingFor(item: SideMenuItem): ReactNode {
  if (item.id === 'messages') return <CountBadge counter={UnreadService.count} label="messages" />;
  if (item.id === 'groups') return <CountBadge counter={GroupService.unread} label="groups" />;
  return null;
}

const rowSx = { borderRadius: '12px', mb: 0.25 } as const;
const selectedRowSx = {
  bgcolor: kSelectedFill,
  color: 'primary.main',
  '&:hover': { bgcolor: alpha('#068CFF', 0.18) },
} as const;

function iconColor(highlighted: boolean): string {
  return highlighted ? 'var(--tavrin-primary)' : 'var(--tavrin-on-surface-variant)';
}

function Tile({ item, selected, onSelected }: { item: SideMenuItem; selected: boolean; onSelected: () => void }) {
  const icon = selected && item.selectedIcon ? item.selectedIcon : item.icon;
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onSelected}
        aria-current={selected ? 'page' : undefined}
        sx={[rowSx, selected && selectedRowSx]}
      >
        <ListItemIcon sx={{ minWidth: 40, color: iconColor(selected) }}>{icon}</ListItemIcon>
        <ListItemText
          primary={item.label}
          slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 500, fontSize: 15 } } }}
        />
        {trailingFor(item)}
      </ListItemButton>
    </ListItem>
  );
}

function ChildTile({ item, selected, onSelected }: { item: SideMenuItem; selected: boolean; onSelected: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        dense
        onClick={onSelected}
        aria-current={selected ? 'page' : undefined}
        sx={[rowSx, { pl: 7 }, selected && selectedRowSx]}
      >
        <ListItemText
          primary={item.label}
          slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 500, fontSize: 14.5 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

function Group({
  item,
  selectedId,
  expanded,
  onToggle,
  onSelected,
}: {
  item: SideMenuItem;
  selectedId: string | undefined;
  expanded: boolean;
  onToggle: () => void;
  onSelected: (item: SideMenuItem) => void;
}) {
  const regionId = useId();
  const holdsSelection = selectedId !== undefined && selectedId.startsWith(`${item.id}.`);
  const icon = holdsSelection && item.selectedIcon ? item.selectedIcon : item.icon;
  const textColor = expanded || holdsSelection ? 'primary.main' : 'text.primary';
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <ListItemButton onClick={onToggle} aria-expanded={expanded} aria-controls={regionId} sx={rowSx}>
        <ListItemIcon sx={{ minWidth: 40, color: iconColor(holdsSelection) }}>{icon}</ListItemIcon>
        <ListItemText
          primary={item.label}
          slotProps={{ primary: { sx: { fontWeight: holdsSelection ? 700 : 500, fontSize: 15, color: textColor } } }}
        />
        {expanded ? (
          <ExpandLessIcon sx={{ color: 'primary.main' }} />
        ) : (
          <ExpandMoreIcon sx={{ color: 'var(--tavrin-on-surface-variant)' }} />
        )}
      </ListItemButton>
      <Collapse in={expanded} timeout="auto" unmountOnExit>
        <List id={regionId} disablePadding aria-label={item.label}>
          {(item.children ?? []).map((child) => (
            <ChildTile
              key={child.id}
              item={child}
              selected={child.id === selectedId}
              onSelected={() => onSelected(child)}
            />
          ))}
        </List>
      </Collapse>
    </ListItem>
  );
}

/**
 * The drawer menu of the home screen and the role shells: a navy header with the title, plain
 * entries and collapsible groups, unread badges on "Messages" and "Groups", and an optional
 * footer. It reports the chosen entry and knows nothing of what entries do.
 *
 * It is created each time the drawer opens: groups start collapsed and keep their open state
 * while the drawer stays open, and each opening asks the unread pollers for fresh counts.
 */
export function SideMenu({ title, items, selectedId, onSelected, footer }: SideMenuProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    UnreadService.start();
    GroupService.start();
  }, []);

  const toggle = (id: string) =>
    setExpanded((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        sx={{
          bgcolor: kHeaderColor,
          px: '20px',
          pb: '20px',
          pt: 'calc(env(safe-area-inset-top) + 24px)',
          flexShrink: 0,
        }}
      >
        <Typography component="h2" sx={{ color: '#FFFFFF', fontSize: 22, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box component="nav" aria-label={`${title} menu`} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        <List disablePadding>
          {items.map((item) =>
            item.children && item.children.length > 0 ? (
              <Group
                key={item.id}
                item={item}
                selectedId={selectedId}
                expanded={expanded.has(item.id)}
                onToggle={() => toggle(item.id)}
                onSelected={onSelected}
              />
            ) : (
              <Tile key={item.id} item={item} selected={item.id === selectedId} onSelected={() => onSelected(item)} />
            ),
          )}
        </List>
        {footer}
      </Box>
    </Box>
  );
}
