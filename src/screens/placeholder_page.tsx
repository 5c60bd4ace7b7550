import ConstructionIcon from '@mui/icons-material/Construction';
import { Box, Button, Typography } from '@mui/material';
import { usePage } from '../ui/navigator';
import { PageScaffold } from '../ui/page_scaffold';
import { ShellNavBar } from '../widgets/shell_nav_bar';
import type { AppRole } from '../models/app_role';

/** A way a placeholder page can close, standing in for what the real page would hand back. */
export interface PlaceholderExit {
  label: string;
  /** Left out: the page closes without a result. */
  result?: unknown;
}

export interface PlaceholderPageProps {
  /** The placeholder's own route. */
  route: { readonly name: string };
  title: string;
  note?: string;
  /** Buttons that close the page as the real one would (a role switch, a posted job). */
  exits?: readonly PlaceholderExit[];
  /** A list screen of a role shell: shows the shell's bottom bar and closes with the tapped index. */
  shellNavBar?: { role: AppRole };
}

/** Stand-in for a page that has not been built yet: it names the section and says so. */
export function PlaceholderPage({ route, title, note, exits, shellNavBar }: PlaceholderPageProps) {
  const page = usePage(route);
  return (
    <PageScaffold
      title={title}
      bottomBar={shellNavBar ? <ShellNavBar role={shellNavBar.role} onSelected={(i) => page.pop(i)} /> : undefined}
    >
      <PlaceholderBody title={title} note={note} />
      {exits && exits.length > 0 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 3, pb: 4 }}>
          {exits.map((exit) => (
            <Button key={exit.label} variant="outlined" size="large" onClick={() => page.pop(exit.result)}>
              {exit.label}
            </Button>
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}

/** The body of a placeholder, for a tab or a sheet that stands in for a later section. */
export function PlaceholderBody({ title, note }: { title: string; note?: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        gap: 1,
        textAlign: 'center',
      }}
    >
      <ConstructionIcon sx={{ fontSize: 48, color: (t) => t.scheme.onSurfaceVariant }} aria-hidden />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{note ?? `${title} is not built yet.`}</Typography>
    </Box>
  );
}
