import type { AiChatScreenProps } from '../screens/ai_chat_screen';
import type { AiImageScreenProps } from '../screens/ai/ai_image_screen';
import type { AiConfirmPaymentScreenProps } from '../screens/ai/ai_confirm_payment_screen';
import type { AiUpgradeScreenProps } from '../screens/ai/ai_upgrade_screen';
import type { PromptDetailScreenProps } from '../screens/prompt_detail_screen';
import { definePage } from '../ui/page_route';

// The assistant's pages: the chat, plans and their payments, and the prompt library.
export const aiRoutes = {
  aiChat: definePage<AiChatScreenProps>('aiChat', () =>
    import('../screens/ai_chat_screen').then((m) => m.AiChatScreen),
  ),
  /** A picture of a reply, full screen. */
  aiImage: definePage<AiImageScreenProps>('aiImage', () =>
    import('../screens/ai/ai_image_screen').then((m) => m.AiImageScreen),
  ),
  /** Closes with true after a plan was bought. */
  aiUpgrade: definePage<AiUpgradeScreenProps, boolean>('aiUpgrade', () =>
    import('../screens/ai/ai_upgrade_screen').then((m) => m.AiUpgradeScreen),
  ),
  /** True when the user chose to pay, false on "Cancel". */
  aiConfirmPayment: definePage<AiConfirmPaymentScreenProps, boolean>('aiConfirmPayment', () =>
    import('../screens/ai/ai_confirm_payment_screen').then((m) => m.AiConfirmPaymentScreen),
  ),
  aiPaymentHistory: definePage('aiPaymentHistory', () =>
    import('../screens/ai/ai_payment_history_screen').then((m) => m.AiPaymentHistoryScreen),
  ),
  prompts: definePage('prompts', () => import('../screens/prompt_screen').then((m) => m.PromptsScreen)),
  promptDetail: definePage<PromptDetailScreenProps>('promptDetail', () =>
    import('../screens/prompt_detail_screen').then((m) => m.PromptDetailScreen),
  ),
};
