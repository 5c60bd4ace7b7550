import type { AiChatScreenProps } from '../screens/assistant/ai_chat_screen';
import type { AiImageScreenProps } from '../screens/assistant/ai_image_screen';
import type { AiConfirmPaymentScreenProps } from '../screens/assistant/ai_confirm_payment_screen';
import type { AiUpgradeScreenProps } from '../screens/assistant/ai_upgrade_screen';
import type { PromptDetailScreenProps } from '../screens/assistant/prompt_detail_screen';
import type { AiPlanService } from '../services/ai_plan_service';
import type { PromptService } from '../services/prompt_service';
import { definePage } from '../ui/page_route';

/** What the prompt library opens with: the category chips and the first page of all prompts. */
export interface PromptsPageData {
  categories: Awaited<ReturnType<typeof PromptService.getCategories>>;
  prompts: Awaited<ReturnType<typeof PromptService.getPrompts>>;
}

// The assistant's pages: the chat, plans and their payments, and the prompt library. A page's
// first load is asked for at the tap, beside its code (see definePage).
export const assistantRoutes = {
  aiChat: definePage<AiChatScreenProps>('aiChat', () =>
    import('../screens/assistant/ai_chat_screen').then((m) => m.AiChatScreen),
  ),
  /** A picture of a reply, full screen. */
  aiImage: definePage<AiImageScreenProps>('aiImage', () =>
    import('../screens/assistant/ai_image_screen').then((m) => m.AiImageScreen),
  ),
  /** Closes with true after a plan was bought. */
  aiUpgrade: definePage<AiUpgradeScreenProps, boolean, Awaited<ReturnType<typeof AiPlanService.getPlans>>>(
    'aiUpgrade',
    () => import('../screens/assistant/ai_upgrade_screen').then((m) => m.AiUpgradeScreen),
    { load: () => import('../services/ai_plan_service').then((m) => m.AiPlanService.getPlans()) },
  ),
  /** True when the user chose to pay, false on "Cancel". */
  aiConfirmPayment: definePage<AiConfirmPaymentScreenProps, boolean>('aiConfirmPayment', () =>
    import('../screens/assistant/ai_confirm_payment_screen').then((m) => m.AiConfirmPaymentScreen),
  ),
  aiPaymentHistory: definePage<object, never, Awaited<ReturnType<typeof AiPlanService.getPayments>>>(
    'aiPaymentHistory',
    () => import('../screens/assistant/ai_payment_history_screen').then((m) => m.AiPaymentHistoryScreen),
    { load: () => import('../services/ai_plan_service').then((m) => m.AiPlanService.getPayments()) },
  ),
  /** The page waits for both before it draws. */
  prompts: definePage<object, never, PromptsPageData>(
    'prompts',
    () => import('../screens/assistant/prompt_screen').then((m) => m.PromptsScreen),
    {
      load: () =>
        import('../services/prompt_service').then(async ({ PromptService: service }) => {
          const [categories, prompts] = await Promise.all([service.getCategories(), service.getPrompts(null, 1, '')]);
          return { categories, prompts };
        }),
    },
  ),
  promptDetail: definePage<PromptDetailScreenProps, never, Awaited<ReturnType<typeof PromptService.getPrompt>>>(
    'promptDetail',
    () => import('../screens/assistant/prompt_detail_screen').then((m) => m.PromptDetailScreen),
    { load: ({ promptId }) => import('../services/prompt_service').then((m) => m.PromptService.getPrompt(promptId)) },
  ),
};
