import { Box, Button } from '@mui/material';
import { rootNavigator } from '../../ui/navigator';
import { SheetTitle, showBottomSheet, withOverlaysAside } from '../../ui/overlays';
import { LegalLinksText, openLegalUrl } from '../../widgets/primitives/legal_links_text';

/** Opens a legal page above the terms sheet, which steps aside until the page closes. */
function openLegalAside(url: string): void {
  if (rootNavigator.current) void withOverlaysAside(openLegalUrl(rootNavigator.current, url));
}

/** The Google terms sheet; true when the user agreed. */
export async function confirmGoogleTermsSheet(): Promise<boolean> {
  const agreed = await showBottomSheet<boolean>((close) => (
    <Box
      sx={{
        px: 3,
        pt: 1,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        maxWidth: 480,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <SheetTitle sx={{ fontWeight: 700, textAlign: 'center', mb: 1.5 }}>Before you continue</SheetTitle>
      <LegalLinksText
        prefix="By continuing with Google, you agree to our "
        textAlign="center"
        onOpenLink={openLegalAside}
      />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={() => close(true)}
        sx={{ mt: 3, height: 48, borderRadius: 3, fontSize: 16 }}
      >
        Agree &amp; continue
      </Button>
      <Button variant="text" fullWidth onClick={() => close(false)} sx={{ mt: 1 }}>
        Cancel
      </Button>
    </Box>
  ));
  return agreed === true;
}
