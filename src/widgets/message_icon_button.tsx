import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import { IconButton, Tooltip } from '@mui/material';

/** The small filled chat button of cards: opens the conversation about the card's item. */
export function MessageIconButton({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Message">
      <IconButton
        aria-label="Message"
        onClick={onClick}
        sx={(t) => ({
          width: 36,
          height: 36,
          flexShrink: 0,
          bgcolor: t.scheme.primary,
          color: t.scheme.onPrimary,
          '&:hover': { bgcolor: t.scheme.primary },
        })}
      >
        <ChatBubbleOutlineIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
}
