import type { AiMode } from '../../routes/page_props';

// The chat's three modes and what each one says.

export const kModes: readonly AiMode[] = ['chat', 'photo', 'video'];
export const kModeLabels: Readonly<Record<AiMode, string>> = {
  chat: 'Velmo 2.1',
  photo: 'Ai Photos',
  video: 'Ai Videos',
};
export const kEmptyChat: Readonly<Record<AiMode, string>> = {
  chat: 'Ask Tavrin AI anything to get started.',
  photo: 'Describe the picture you want and Ai Photos will create it.',
  video: 'Describe the video you want and Ai Videos will create it.',
};
export const kHints: Readonly<Record<AiMode, string>> = {
  chat: 'Ask anything...',
  photo: 'Describe the picture you want...',
  video: 'Describe the video you want...',
};
export const kUpsellText: Readonly<Record<AiMode, string>> = {
  chat: 'Velmo 2.1 is a premium model. Upgrade your plan to keep chatting with it.',
  photo: 'Ai Photos is a premium feature. Upgrade your plan to create pictures from your words.',
  video: 'Ai Videos is a premium feature. Upgrade your plan to create short videos from your words.',
};
