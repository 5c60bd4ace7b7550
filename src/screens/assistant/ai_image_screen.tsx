import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { DeliverySaver } from '../../services/delivery_saver';
import { LazyTooltip } from '../../ui/lazy_tooltip';
import { PageScaffold } from '../../ui/page_scaffold';

export interface AiImageScreenProps {
  name: string;
  url: string;
}

const kMaxZoom = 5;

/** A generated picture on black, fitted to the page; two fingers zoom it up to 5 times, a double tap toggles 2.5. */
export function AiImageScreen({ name, url }: AiImageScreenProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [pinching, setPinching] = useState(false);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      pinch.current = { distance: distance(), scale };
      setPinching(true);
    }
  };
  const onMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    if (start && start.distance > 0)
      setScale(Math.min(kMaxZoom, Math.max(1, (start.scale * distance()) / start.distance)));
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) {
      pinch.current = null;
      setPinching(false);
    }
  };

  return (
    <PageScaffold
      title={name}
      scrollBody={false}
      actions={
        <LazyTooltip title="Download">
          <IconButton
            aria-label="Download"
            onClick={() => void DeliverySaver.downloadUrlAndOpen(name, url, { defaultExt: 'jpg' })}
          >
            <DownloadIcon />
          </IconButton>
        </LazyTooltip>
      }
    >
      <Box
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2.5))}
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: '#000000',
          display: 'grid',
          placeItems: 'center',
          overflow: 'hidden',
          touchAction: 'none',
        }}
      >
        {state === 'loading' && <CircularProgress aria-label="Loading the picture" sx={{ gridArea: '1 / 1' }} />}
        {state === 'failed' ? (
          <BrokenImageOutlinedIcon
            aria-label="The picture could not be loaded"
            sx={{ color: '#FFFFFF', fontSize: 48 }}
          />
        ) : (
          <Box
            component="img"
            src={url}
            alt={name}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            sx={{
              gridArea: '1 / 1',
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              transform: `scale(${scale})`,
              transition: pinching ? 'none' : 'transform 150ms ease-out',
            }}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
