import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DownloadIcon from '@mui/icons-material/Download';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { Box, Button, Chip, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { routes } from '../../routes';
import { DeliverySaver } from '../../services/delivery_saver';
import { CenteredState, LoadingState } from '../../ui/centered_state';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePageScope } from '../../ui/page_scope';
import { HireExpertButton, useHireExpert } from './hire_expert_button';
import { usePromptDetail } from './prompt_data';

export interface PromptDetailScreenProps {
  promptId: number;
}

export const kPromptLoadError = 'Could not load this prompt. Please try again.';
const kCopiedMs = 2000;
const kResizeMs = 220;

/** The name a prompt's picture is saved under when its address names no file. */
export function promptImageFallback(promptId: number, index: number): string {
  return `prompt_image_${promptId}_${index + 1}.jpg`;
}

/** One prompt of the library: its pictures, guideline and the text to copy; locked ones lead to the pass. */
export function PromptDetailScreen({ promptId }: PromptDetailScreenProps) {
  const { navigator, step } = usePageScope();
  const hireExpert = useHireExpert();
  const { view, reload } = usePromptDetail(promptId);

  const openUpgrade = async () => {
    if ((await step(navigator.push(routes.aiUpgrade, { tab: 'pass' }))) !== true) return;
    await reload();
  };

  let body;
  if (view.kind === 'loading') {
    body = <LoadingState label="Loading the prompt" />;
  } else if (view.kind === 'locked') {
    body = (
      <CenteredState>
        <LockOutlinedIcon aria-hidden sx={{ fontSize: 48, color: (t) => t.scheme.onSurfaceVariant }} />
        <Typography>This prompt is only available to Pro subscribers.</Typography>
        <Button variant="contained" onClick={() => void openUpgrade()}>
          Get Prompts Pass
        </Button>
      </CenteredState>
    );
  } else if (view.kind === 'error') {
    body = (
      <CenteredState>
        <Typography>{kPromptLoadError}</Typography>
      </CenteredState>
    );
  } else {
    const { detail } = view;
    body = (
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          {detail.title}
        </Typography>
        {detail.tags.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {detail.tags.map((tag, i) => (
              <Chip key={`${tag}-${i}`} label={tag} size="small" />
            ))}
          </Box>
        )}
        {detail.images.length > 0 && (
          <Box
            role="list"
            aria-label="Example pictures"
            sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', mx: -2, px: 2, scrollbarWidth: 'none' }}
          >
            {detail.images.map((url, i) => (
              <ImageTile
                key={`${url}-${i}`}
                url={url}
                label={`Picture ${i + 1}`}
                onDownload={() =>
                  void DeliverySaver.downloadUrlAndOpen(promptImageFallback(promptId, i), url, { defaultExt: 'jpg' })
                }
              />
            ))}
          </Box>
        )}
        {detail.guideline !== null && <GuidelineCard text={detail.guideline} />}
        <PromptSquare content={detail.content} />
        <HireExpertButton onClick={() => void hireExpert()} />
      </Box>
    );
  }

  const title = view.kind === 'loaded' ? (view.detail.category?.name ?? 'Prompt') : 'Prompt';
  return (
    <PageScaffold title={title} scrollBody>
      {body}
    </PageScaffold>
  );
}

function ImageTile({ url, label, onDownload }: { url: string; label: string; onDownload: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      role="listitem"
      sx={(t) => ({
        position: 'relative',
        flexShrink: 0,
        width: 200,
        height: 200,
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: t.scheme.brightness === 'dark' ? '#2A2D34' : '#ECEEF1',
        display: 'grid',
        placeItems: 'center',
      })}
    >
      {failed ? (
        <BrokenImageOutlinedIcon aria-hidden sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
      ) : (
        <Box
          component="img"
          src={url}
          alt={label}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <LazyTooltip title="Download">
        <IconButton
          aria-label={`Download ${label.toLowerCase()}`}
          onClick={onDownload}
          sx={{
            position: 'absolute',
            bottom: 8,
            insetInlineEnd: 8,
            bgcolor: 'rgba(0,0,0,0.6)',
            color: '#FFFFFF',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
          }}
        >
          <DownloadIcon fontSize="small" />
        </IconButton>
      </LazyTooltip>
    </Box>
  );
}

function GuidelineCard({ text }: { text: string }) {
  return (
    <Box
      sx={(t) => ({
        borderRadius: '14px',
        p: 2,
        bgcolor: alpha('#FFB300', t.scheme.brightness === 'dark' ? 0.14 : 0.12),
        border: `1px solid ${alpha('#FFB300', 0.45)}`,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <LightbulbOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.6 }}>GUIDELINE</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The prompt in a square box that fades out when the text is longer; "Expand" grows it to the
 * whole text. Height changes animate from the top.
 */
function PromptSquare({ content }: { content: string }) {
  const theme = useTheme();
  const accent = theme.scheme.brightness === 'dark' ? '#B39DDB' : '#512DA8';
  const { step } = usePageScope();
  const [expanded, setExpanded] = useState(false);
  const [copied, setCopied] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);

  // The collapsed box is as high as it is wide; expanded, as high as its content.
  useEffect(() => {
    const el = box.current;
    const content = inner.current;
    if (!el || !content) return;
    const measure = () => setHeight(expanded ? content.scrollHeight : el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    observer.observe(content);
    return () => observer.disconnect();
  }, [expanded]);

  const copy = async () => {
    await step(platform.clipboard.writeText(content));
    setCopied(true);
    await step(new Promise((resolve) => setTimeout(resolve, kCopiedMs)));
    setCopied(false);
  };

  return (
    <Box
      ref={box}
      sx={{
        borderRadius: '16px',
        border: `1.5px solid ${alpha(accent, 0.6)}`,
        bgcolor: alpha(accent, 0.08),
        overflow: 'hidden',
        height: height ?? 'auto',
        transition: `height ${kResizeMs}ms ease`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box
        ref={inner}
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          height: expanded ? 'auto' : '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: accent }}>
          <AutoAwesomeOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: accent }}>PROMPT</Typography>
        </Box>
        <Box
          sx={{
            position: 'relative',
            flex: expanded ? 'none' : 1,
            minHeight: 0,
            overflow: 'hidden',
            my: 1.5,
            ...(expanded
              ? {}
              : {
                  maskImage: 'linear-gradient(to bottom, #000 70%, transparent)',
                  WebkitMaskImage: 'linear-gradient(to bottom, #000 70%, transparent)',
                }),
          }}
        >
          <Typography sx={{ fontSize: 14.5, lineHeight: 1.55, whiteSpace: 'pre-wrap', userSelect: 'text' }}>
            {content}
          </Typography>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button
            variant="outlined"
            aria-expanded={expanded}
            onClick={() => setExpanded((e) => !e)}
            sx={{ color: accent, borderColor: alpha(accent, 0.7) }}
          >
            {expanded ? 'Collapse' : 'Expand'}
          </Button>
          <Button
            variant="contained"
            startIcon={copied ? <CheckIcon /> : <ContentCopyIcon />}
            onClick={() => void copy()}
            sx={{ bgcolor: accent, color: theme.scheme.brightness === 'dark' ? '#1B1033' : '#FFFFFF' }}
          >
            {copied ? 'Copied!' : 'Copy'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
