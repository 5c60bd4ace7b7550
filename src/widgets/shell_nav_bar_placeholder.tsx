import { BottomNavigation, BottomNavigationAction } from '@mui/material';

/**
 * Stands in for the role shells' bottom bar until it is built: the same five destinations,
 * nothing selected, reporting the tapped index (0 to 4).
 */
export function ShellNavBarPlaceholder({
  isClient,
  onSelected,
}: {
  isClient: boolean;
  onSelected: (index: number) => void;
}) {
  const labels = ['Home', isClient ? 'Client' : 'Jobs', 'Projects', 'Proposals', 'Wallet'];
  return (
    <BottomNavigation component="nav" aria-label="Shell navigation" showLabels value={false}>
      {labels.map((label, index) => (
        <BottomNavigationAction key={label} label={label} onClick={() => onSelected(index)} />
      ))}
    </BottomNavigation>
  );
}
