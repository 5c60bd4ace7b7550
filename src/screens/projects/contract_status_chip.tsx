import { green } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { TintBadge, tintBadgeColors } from '../../widgets/primitives/tint_badge';

function contractStatusHue(theme: Theme, active: boolean): string {
  return active ? green[700] : theme.scheme.onSurfaceVariant;
}

/** A contract status chip's hue and words: green while active, muted once ended. */
export function contractStatusColors(theme: Theme, active: boolean): { hue: string; text: string } {
  return tintBadgeColors(theme, contractStatusHue(theme, active));
}

/** A contract's status: green while active, muted once ended (the contract pages and cards). */
export function ContractStatusChip({ active, label }: { active: boolean; label: string }) {
  return <TintBadge hue={(t) => contractStatusHue(t, active)} label={label} px="10px" py="4px" />;
}
