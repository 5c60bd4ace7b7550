import AddIcon from '@mui/icons-material/Add';
import CollectionsOutlinedIcon from '@mui/icons-material/CollectionsOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { Box, Button, Fab, Switch, Typography } from '@mui/material';
import type { PortfolioItem } from '../../models/profile';
import { ProfileApiException } from '../../services/profile_api';
import { routes } from '../../routes';
import { LoadState } from '../../ui/load_state';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { NetworkThumb } from '../../widgets/primitives/network_thumb';
import { ResumeCard } from './resume_card';
import { usePortfolio, useTogglePortfolio } from './profile_data';

export const kPortfolioLoadError = 'Could not load your portfolio. Check your connection and try again.';

const muted = (t: { scheme: { onSurfaceVariant: string } }) => t.scheme.onSurfaceVariant;

function SampleCard({ item, onToggle, onEdit }: { item: PortfolioItem; onToggle: () => void; onEdit: () => void }) {
  return (
    <Box
      component="article"
      aria-label={item.title}
      sx={{ border: 1, borderColor: (t) => t.scheme.outlineVariant, borderRadius: '12px', overflow: 'hidden' }}
    >
      <NetworkThumb url={item.imageUrl} width="100%" height={150} radius={0} placeholderIcon={<ImageOutlinedIcon />} />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
          {item.title}
        </Typography>
        {item.role !== '' && <Typography sx={{ fontSize: 13, color: muted }}>{item.role}</Typography>}
        <Typography
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {item.description}
        </Typography>
        {item.skills.length > 0 && (
          <Box component="ul" aria-label="Skills" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, m: 0, p: 0 }}>
            {item.skills.map((name, i) => (
              <Box
                component="li"
                key={`${i}-${name}`}
                sx={{
                  listStyle: 'none',
                  fontSize: 11,
                  px: 1,
                  py: 0.25,
                  border: 1,
                  borderColor: (t) => t.scheme.outline,
                  borderRadius: '8px',
                }}
              >
                {name}
              </Box>
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Switch
            checked={item.active}
            onChange={onToggle}
            slotProps={{ input: { 'aria-label': `Show ${item.title} on your profile` } }}
          />
          <Typography sx={{ flex: 1, fontSize: 14, color: muted }}>
            {item.active ? 'Visible on your profile' : 'Hidden'}
          </Typography>
          <Button startIcon={<EditOutlinedIcon />} onClick={onEdit} aria-label={`Edit ${item.title}`}>
            Edit
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The freelancer's work samples under the resume card, each shown or hidden on the public profile. */
export function PortfolioScreen() {
  const nav = useNavigator();
  const { step } = usePageScope();
  const loader = usePortfolio();

  const openForm = async (item: PortfolioItem | null) => {
    const saved = await step(nav.push(routes.portfolioForm, { item }));
    if (saved === true) void loader.reload({ silent: true });
  };

  // The switch follows the server's list only: it moves when the answer comes.
  const toggling = useTogglePortfolio(loader);

  const list = (items: PortfolioItem[]) => (
    <PullToRefresh onRefresh={() => loader.reload({ silent: true })} ariaLabel="Portfolio">
      <Box sx={{ p: 2, pb: 11, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ResumeCard />
        {items.length === 0 ? (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 5, textAlign: 'center' }}
          >
            <CollectionsOutlinedIcon aria-hidden sx={{ fontSize: 56, color: muted }} />
            <Typography component="h2" sx={{ fontWeight: 600, fontSize: 17 }}>
              No portfolio yet
            </Typography>
            <Typography sx={{ color: muted }}>Show clients your best work.</Typography>
            <Button variant="contained" startIcon={<AddIcon />} onClick={() => void openForm(null)} sx={{ mt: 1 }}>
              Add portfolio
            </Button>
          </Box>
        ) : (
          items.map((item) => (
            <SampleCard
              key={item.id}
              item={item}
              onToggle={() => void toggling.run(item)}
              onEdit={() => void openForm(item)}
            />
          ))
        )}
      </Box>
    </PullToRefresh>
  );

  const items = loader.data;
  return (
    <PageScaffold title="Portfolio" scrollBody={false}>
      <LoadState
        of={loader}
        loadingLabel="Loading your portfolio"
        errorReplacesData
        errorText={(error) => (error instanceof ProfileApiException ? error.message : kPortfolioLoadError)}
      >
        {list}
      </LoadState>
      {!loader.loading && !loader.error && items && items.length > 0 && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void openForm(null)}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Add
        </Fab>
      )}
    </PageScaffold>
  );
}
