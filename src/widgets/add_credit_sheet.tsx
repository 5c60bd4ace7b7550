import { Box, Button, Typography } from '@mui/material';
import type { TavrinCreditInfo } from '../models/tavrin_credit';
import { SheetTitle, showBottomSheet } from '../ui/overlays';

/**
 * The sheet that buys in-app credit for the given credit info; resolves to true when credit
 * was added. Buying is not built yet: the sheet says so and always resolves to false.
 */
export async function showAddCreditSheet(info: TavrinCreditInfo): Promise<boolean> {
  const added = await showBottomSheet<boolean>((close) => (
    // The sheet itself is the dialog; its title names it.
    <Box sx={{ px: 3, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <SheetTitle variant="body1" sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>
        Add Credit
      </SheetTitle>
      <Typography sx={{ color: 'text.secondary', mb: 0.5 }}>Your balance is {info.balance} credit.</Typography>
      <Typography sx={{ color: 'text.secondary', mb: 3 }}>Buying credit in the app is not built yet.</Typography>
      <Button fullWidth variant="contained" sx={{ height: 48 }} onClick={() => close(false)}>
        Close
      </Button>
    </Box>
  ));
  return added === true;
}
