import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Button, ButtonBase, Chip, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { memo, useState } from 'react';
import type { PromptSummary } from '../../models/prompt';
import { routes } from '../../routes';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { readableOn } from '../../ui/contrast';
import { HireExpertButton, useHireExpert } from './hire_expert_button';
import { usePromptLibrary } from './prompt_data';

export const kPromptsLoadError = 'Could not load prompts. Check your connection and try again.';
// The brand green, deep enough for white text.
const kPremiumGreen = readableOn('#14A800', '#FFFFFF');
/** The prompt library: category chips, an optional search, a grid of cards paged with buttons. */
export function PromptsScreen() {
  const { navigator } = usePageScope();
  const hireExpert = useHireExpert();
  const library = usePromptLibrary();
  const { category, categories, prompts, page, lastPage, loading } = library;
  const [showSearch, setShowSearch] = useState(false);
  const [search, setSearch] = useState('');

  const loadAll = () => {
    library.load(category, 1, true, search);
    return Promise.resolve();
  };
  const selectCategory = (slug: string | null) => library.load(slug, 1, false, search);
  const goToPage = (n: number) => library.load(category, n, false, search);

  let body;
  if (loading) {
    body = <LoadingState label="Loading prompts" />;
  } else if (library.failed) {
    body = (
      <CenteredState>
        <Typography>{kPromptsLoadError}</Typography>
      </CenteredState>
    );
  } else if (prompts.length === 0) {
    body = (
      <CenteredState>
        <Typography>No prompts found.</Typography>
      </CenteredState>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={loadAll} ariaLabel="Prompts">
        <Box
          component="ul"
          aria-label="Prompts"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 2,
            pb: 3,
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: 1.5,
          }}
        >
          {prompts.map((prompt) => (
            <li key={prompt.id}>
              <PromptCard
                prompt={prompt}
                onTap={() => void navigator.push(routes.promptDetail, { promptId: prompt.id })}
              />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <PageScaffold
      title="Ai Prompt"
      scrollBody={false}
      actions={
        <LazyTooltip title={showSearch ? 'Hide search' : 'Search'}>
          <IconButton
            aria-label={showSearch ? 'Hide search' : 'Search'}
            aria-expanded={showSearch}
            onClick={() => setShowSearch((shown) => !shown)}
          >
            {showSearch ? <SearchOffIcon /> : <SearchIcon />}
          </IconButton>
        </LazyTooltip>
      }
      bottomBar={
        <Box sx={{ px: 2, pt: 1, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {lastPage > 1 && (
            <Box component="nav" aria-label="Pages" sx={{ display: 'flex', alignItems: 'center' }}>
              <Button startIcon={<ChevronLeftIcon />} disabled={page < 2} onClick={() => goToPage(page - 1)}>
                Previous
              </Button>
              <Typography
                sx={{ flex: 1, textAlign: 'center', fontSize: 14 }}
              >{`Page ${page} of ${lastPage}`}</Typography>
              <Button endIcon={<ChevronRightIcon />} disabled={page >= lastPage} onClick={() => goToPage(page + 1)}>
                Next
              </Button>
            </Box>
          )}
          <HireExpertButton onClick={() => void hireExpert()} />
        </Box>
      }
    >
      <Box
        role="group"
        aria-label="Categories"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5, flexShrink: 0, scrollbarWidth: 'none' }}
      >
        <CategoryChip label="All" selected={category === null} onSelect={() => selectCategory(null)} />
        {categories.map((c) => (
          <CategoryChip
            key={c.slug}
            label={c.isPremium ? `${c.name} ⭐` : c.name}
            selected={category === c.slug}
            onSelect={() => selectCategory(c.slug)}
          />
        ))}
      </Box>
      {showSearch && (
        <Box sx={{ px: 2, pb: 1, flexShrink: 0 }}>
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder="Search prompts..."
            value={search}
            slotProps={{ htmlInput: { 'aria-label': 'Search prompts', enterKeyHint: 'search' } }}
            onChange={(e) => setSearch(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') selectCategory(category);
            }}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </PageScaffold>
  );
}

function CategoryChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onSelect}
      sx={{ flexShrink: 0, fontWeight: 600 }}
    />
  );
}

function Badge({ label, color, textColor }: { label: string; color: string; textColor: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: '2px',
        borderRadius: '6px',
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: 0.3,
        bgcolor: color,
        color: textColor,
      }}
    >
      {label}
    </Box>
  );
}

type PictureState = 'loading' | 'shown' | 'failed';

const PromptCard = memo(function PromptCard({ prompt, onTap }: { prompt: PromptSummary; onTap: () => void }) {
  const [picture, setPicture] = useState<PictureState>('loading');
  const url = prompt.thumbnailUrl;
  const premium = prompt.category?.isPremium === true;
  return (
    <ButtonBase
      onClick={onTap}
      sx={(t) => ({
        width: '100%',
        aspectRatio: '0.8',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '14px',
        overflow: 'hidden',
        border: 1,
        borderColor: t.scheme.outlineVariant,
        bgcolor: t.scheme.surface,
      })}
    >
      <Box
        sx={(t) => ({
          position: 'relative',
          flex: 1,
          minHeight: 0,
          bgcolor: t.scheme.brightness === 'dark' ? '#2A2D34' : '#ECEEF1',
          display: 'grid',
          placeItems: 'center',
          color: t.scheme.onSurfaceVariant,
        })}
      >
        {url === null ? (
          <ImageOutlinedIcon aria-hidden />
        ) : (
          <>
            {picture === 'loading' && <CircularProgress size={18} aria-hidden />}
            {picture === 'failed' && <BrokenImageOutlinedIcon aria-hidden />}
            {picture !== 'failed' && (
              <Box
                component="img"
                src={url}
                alt=""
                onLoad={() => setPicture('shown')}
                onError={() => setPicture('failed')}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  opacity: picture === 'shown' ? 1 : 0,
                }}
              />
            )}
          </>
        )}
        {prompt.isFeatured && (
          <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
            <Badge label="FEATURED" color="#FFC107" textColor="#000000" />
          </Box>
        )}
        {premium && (
          <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
            <Badge label="PREMIUM" color={kPremiumGreen} textColor="#FFFFFF" />
          </Box>
        )}
      </Box>
      <Typography
        component="span"
        sx={{
          px: 1.25,
          py: 1,
          fontSize: 13.5,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {prompt.title}
      </Typography>
    </ButtonBase>
  );
});
