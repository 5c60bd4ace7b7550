import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { routes } from '../../routes';
import { kBrandNavy } from '../../ui/color_scheme';
import { showSnackBar } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';

// The prompt library's standing offer: post a job for an expert to do the work.

export const kJobPosted = 'Your job was posted.';

/** "Hire An Expert": the job form; a published job (true) gets its snack bar, a draft none. */
export function useHireExpert(): () => Promise<void> {
  const { navigator, step } = usePageScope();
  return async () => {
    if ((await step(navigator.push(routes.postJob))) === true) {
      showSnackBar({ message: kJobPosted, durationMs: 4000 });
    }
  };
}

/** The full-width "Hire An Expert" button on the brand's dark blue. */
export function HireExpertButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={<PersonOutlineIcon />}
      onClick={onClick}
      sx={{
        height: 48,
        fontWeight: 700,
        bgcolor: kBrandNavy,
        color: '#FFFFFF',
        '&:hover': { bgcolor: alpha(kBrandNavy, 0.9) },
      }}
    >
      Hire An Expert
    </Button>
  );
}
