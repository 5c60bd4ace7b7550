import ConstructionIcon from '@mui/icons-material/Construction';
import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../ui/page_scaffold';

/** Stand-in for a page that has not been built yet: it names the section and says so. */
export function PlaceholderPage({ title, note }: { title: string; note?: string }) {
  return (
    <PageScaffold title={title}>
      <PlaceholderBody title={title} note={note} />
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
