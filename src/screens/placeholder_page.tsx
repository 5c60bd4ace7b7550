import { Box, Typography } from '@mui/material';

/** Stand-in for a screen that has not been built yet. */
export function PlaceholderPage({ title, note }: { title: string; note: string }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        gap: 1,
      }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{note}</Typography>
    </Box>
  );
}
