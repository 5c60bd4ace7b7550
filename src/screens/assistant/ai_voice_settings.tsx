import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import RecordVoiceOverOutlinedIcon from '@mui/icons-material/RecordVoiceOverOutlined';
import { Box, CircularProgress, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { TextToSpeech } from '../../platform/text_to_speech';
import { VoicePrefs } from '../../services/voice_prefs';
import { SheetTitle, showBottomSheet } from '../../ui/overlays';
import { usePageScope } from '../../ui/page_scope';
import { useVoiceChoices, voiceKey, type VoiceOption } from './voice_data';

export { loadVoiceOptions, prettyLocale, voiceKey, type VoiceOption } from './voice_data';

export const kPreviewText = 'Hi, this is how I sound.';
export const kNoVoices =
  "No other voices are installed on this phone. You can add more in your phone's text-to-speech settings.";

/**
 * The voice settings sheet: the phone's English voices, each heard when tapped and kept as the
 * assistant's voice. It changes the engine it is given, so the conversation speaks with the new
 * voice at once. Completes when the sheet is closed; the engine is then silenced.
 */
export async function showVoiceSettingsSheet(engine: TextToSpeech): Promise<void> {
  await showBottomSheet((_close) => <VoiceSettingsSheet engine={engine} />);
  await engine.stop().catch(() => undefined);
}

function VoiceSettingsSheet({ engine }: { engine: TextToSpeech }) {
  const theme = useTheme();
  const { alive } = usePageScope();
  const voices = useVoiceChoices(engine);
  const options = voices.data?.offered ?? [];
  // The saved voice is chosen until a tap chooses another.
  const [picked, setPicked] = useState<string | null>();
  const selected = picked === undefined ? (voices.data?.savedKey ?? null) : picked;
  const [previewing, setPreviewing] = useState<string | null>(null);
  const previewingRef = useRef<string | null>(null);

  const pick = async (option: VoiceOption) => {
    const key = voiceKey(option);
    setPicked(key);
    previewingRef.current = key;
    setPreviewing(key);
    await VoicePrefs.save(option.name, option.locale);
    try {
      await engine.stop();
      await engine.setLanguage(option.locale);
      await engine.setVoice({ name: option.name, locale: option.locale });
      await engine.speak(kPreviewText);
    } catch {
      // A voice that cannot be heard here is still chosen.
    }
    // A later tap plays another voice: its mark stays until its own preview ends.
    if (alive() && previewingRef.current === key) {
      previewingRef.current = null;
      setPreviewing(null);
    }
  };

  const muted = theme.scheme.onSurfaceVariant;
  let body;
  if (voices.loading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading voices" />
      </Box>
    );
  } else if (options.length === 0) {
    body = <Typography sx={{ color: muted, py: 2 }}>{kNoVoices}</Typography>;
  } else {
    body = (
      <List aria-label="Voices" sx={{ overflowY: 'auto', minHeight: 0, mx: -1 }}>
        {options.map((option) => {
          const key = voiceKey(option);
          const chosen = key === selected;
          const Icon = key === previewing ? GraphicEqIcon : RecordVoiceOverOutlinedIcon;
          return (
            <li key={key}>
              <ListItemButton
                selected={chosen}
                aria-current={chosen ? 'true' : undefined}
                onClick={() => void pick(option)}
                sx={{ borderRadius: '12px' }}
              >
                <ListItemIcon sx={{ minWidth: 40, color: chosen ? theme.scheme.primary : muted }}>
                  <Icon aria-label={key === previewing ? 'Playing' : undefined} aria-hidden={key !== previewing} />
                </ListItemIcon>
                <ListItemText primary={option.label} secondary={option.localeLabel} />
                {chosen && <CheckCircleIcon aria-label="Chosen" sx={{ color: theme.scheme.primary }} />}
              </ListItemButton>
            </li>
          );
        })}
      </List>
    );
  }
  return (
    <Box
      sx={{
        px: 3,
        pt: 1,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        maxHeight: '70dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetTitle sx={{ textAlign: 'left', fontSize: 20, fontWeight: 700 }}>Voice</SheetTitle>
      <Typography sx={{ color: muted, fontSize: 14, mb: 1 }}>Tap a voice to hear it.</Typography>
      {body}
    </Box>
  );
}
