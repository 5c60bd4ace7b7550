/*
 * Answers the assistant's requests from in-memory data: plans and their payment, chat, photos,
 * videos, saved conversations and the prompt library. Records that belong to a user are looked up
 * under the account from me(ctx), while the two media routes take no account. A chat, photo or
 * video request first resolves its conversation, then checks the plan, and only then writes
 * messages. Card payments and videos take several requests: the first records a pending payment or
 * job, and later GET requests move that shared record on.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import { activePlans, aiPlans } from '../data/ai';
import {
  aiClipUrl,
  aiFileUrl,
  aiPhotoUrl,
  conversationFor,
  conversationsOf,
  drawnPhoto,
  kMarkdownTour,
  kMarkupReply,
  videoJobs,
  type MockAiConversation,
} from '../data/ai_chat';
import { aiPayments, cardPaymentStates, recordPayment, startPlan } from '../data/ai_payments';
import { walletBalances } from '../data/credits';
import { readCheckoutOutcome } from '../data/deposits';
import { moveMoney } from '../data/wallet';
import {
  drawnPromptPicture,
  kPromptsPerPage,
  promptCategories,
  prompts,
  promptThumbUrl,
  type MockPrompt,
} from '../data/prompts';
import { serviceHost } from '../../src/config/app_config';
import { newId } from '../db';
import { takeBenchReply } from '../bench_seeds';
import { fail, me, ok, open, paged, signed } from '../router';

type Fields = Record<string, unknown>;

/**
 * Reads a field as text whether it came as JSON or as a form: 12 and "12" both give "12". A
 * missing field, a boolean or a file gives an empty string, so callers never meet undefined.
 */
function fieldText(body: Fields, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The conversation id a request names (JSON number or form text), null for a new one. */
function requestedConversation(body: Fields): number | null {
  const raw = body.conversation_id;
  if (raw === undefined || raw === null || raw === '') return null;
  // Text that is no number, a fraction, or a value past the safe integer range gives null, so such
  // a request is handled like one that names no conversation.
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The key may hold one value, a list or nothing, so a lone value is wrapped and a missing one
 * becomes an empty list. Values that are not File objects are dropped.
 */
function uploadedNames(body: Fields): string[] {
  const files = body['files[]'];
  const list = Array.isArray(files) ? files : files === undefined ? [] : [files];
  return list.filter((f): f is File => f instanceof File).map((f) => f.name);
}

function hasPlan(accountId: number, model: string): boolean {
  return (activePlans.get(accountId) ?? []).some((p) => p.model === model);
}

/** Counts a chat turn against a chat plan with credits; false when the plan is used up. */
function takeChatCredit(accountId: number): boolean {
  // Only the first chat plan with a credit total is counted. Without one the turn is free, so an
  // account with no chat plan may chat too.
  const plan = (activePlans.get(accountId) ?? []).find((p) => p.model === 'chat' && p.credits_total !== null);
  if (!plan) return true;
  // With a total of 5, the fifth turn sees 4 used and raises it to 5; the sixth sees 5 and is
  // refused without changing the plan.
  if (plan.credits_used >= (plan.credits_total ?? 0)) return false;
  plan.credits_used += 1;
  return true;
}

const kLimitText = 'You have used up your plan for now. Upgrade to keep going.';

/** What the stand-in assistant says to a message: its words pick the shape of the answer. */
function chatAnswer(message: string, files: string[]): Fields {
  // A bench reply wins over the keywords. After it the first matching word decides, so "markdown
  // files" gets the Markdown tour, and uploads are mentioned only when no keyword matched.
  const benchReply = takeBenchReply();
  if (benchReply !== null) return { reply: benchReply };
  const words = message.toLowerCase();
  if (words.includes('markdown')) return { reply: kMarkdownTour };
  if (words.includes('markup')) return { reply: kMarkupReply };
  if (words.includes('silence')) return { reply: '' };
  if (words.includes('media')) {
    return {
      reply: 'Here are your media.',
      attachments: [{ url: aiPhotoUrl(7), type: 'image/svg+xml', name: 'Mood board.svg' }],
      video_url: aiClipUrl(7),
      file_url: aiFileUrl('brief.pdf'),
    };
  }
  if (words.includes('files')) {
    return {
      reply: `Your report is ready: ${aiFileUrl('report.pdf')}. The [budget sheet](${aiFileUrl('budget.xlsx')}) is attached too, and the guide is at https://tavrin.example/learn.`,
    };
  }
  if (files.length > 0) {
    return { reply: `I read ${files.join(', ')}. In short: it looks good. Ask me anything about it.` };
  }
  return { reply: `You said: “${message.trim()}”. I am the stand-in assistant; ask for markdown, media or files.` };
}

function remember(conversation: MockAiConversation, user: string, assistant: string): void {
  conversation.messages.push({ role: 'user', content: user }, { role: 'assistant', content: assistant });
  conversation.updated_at = new Date().toISOString();
}

/**
 * Holds the promise rather than the bytes, so requests that arrive during the recording wait for
 * the same one. It stays set afterwards, even when the result is empty.
 */
let clipBytes: Promise<ArrayBuffer> | null = null;

/** A short clip drawn and recorded in the page (the browser builds); nothing under Node. */
function recordedClip(): Promise<ArrayBuffer> {
  clipBytes ??= (async () => {
    if (typeof document === 'undefined' || typeof MediaRecorder === 'undefined') return new ArrayBuffer(0);
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.start();
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        // The picture depends on elapsed time, not on the frame count, so a slow machine keeps the
        // same motion. At 1.5 seconds the hue has gone from 200 to 290 and the disc's centre from
        // y 150 to y 75.
        const t = (performance.now() - started) / 1000;
        if (context) {
          context.fillStyle = `hsl(${(200 + t * 60) % 360},70%,50%)`;
          context.fillRect(0, 0, 320, 180);
          context.fillStyle = '#ffd54f';
          context.beginPath();
          context.arc(160, 150 - t * 50, 36, 0, Math.PI * 2);
          context.fill();
        }
        if (t < 1.5) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    // start() got no time slice, so the data arrives only on stopping, just before the stop event.
    // Building the Blob without waiting for that event would leave the clip empty.
    recorder.stop();
    await stopped;
    return new Blob(chunks, { type: 'video/webm' }).arrayBuffer();
  })().catch(() => new ArrayBuffer(0));
  return clipBytes;
}

function promptCategory(prompt: MockPrompt) {
  return promptCategories.find((c) => c.id === prompt.categoryId) ?? null;
}

/**
 * Gives null for a prompt without a picture. For "broken" the name ends in .missing, which cannot
 * match the .svg pattern of the prompt-media route, so loading it there ends in 404.
 */
function thumbnailOf(prompt: MockPrompt): string | null {
  if (prompt.thumbnail === 'none') return null;
  return prompt.thumbnail === 'broken' ? `${promptThumbUrl(prompt.id)}.missing` : promptThumbUrl(prompt.id);
}

// The assistant: plans, chat, photos, videos, the history and the prompt library.
export const aiHandlers: RequestHandler[] = [
  signed.get('/ai/plans', (ctx) => {
    const accountId = me(ctx);
    return ok({
      plans: aiPlans,
      active: activePlans.get(accountId) ?? [],
      balance: (walletBalances.get(accountId) ?? 0).toFixed(2),
      paystack_available: true,
      credits_balance: null,
      premium_models: ['video'],
    });
  }),

  signed.post<{ id: string }>('/ai/plans/:id/checkout', (ctx) => {
    const accountId = me(ctx);
    const plan = aiPlans.find((p) => String(p.id) === ctx.params.id);
    if (!plan) return fail(404, { message: 'This plan is no longer offered.' });
    const method = fieldText((ctx.body ?? {}) as Fields, 'method');
    if (method === 'wallet') {
      // The balance is checked before startPlan and moveMoney, so a refused purchase leaves no
      // plan or payment behind. A balance equal to the price is enough.
      const balance = walletBalances.get(accountId) ?? 0;
      if (balance < plan.price) {
        return fail(422, { message: 'Your wallet balance is not enough.', code: 'insufficient_balance' });
      }
      const expires = startPlan(accountId, plan);
      // One trx goes to both the wallet move and the payment record, which ties them together.
      // moveMoney takes whole hundredths: 19.99 * 100 is 1998.9999999999998, so rounding is needed
      // to get 1999.
      const trx = `AIW-${newId()}`;
      // The wallet's balance and its transaction list move together.
      const left = moveMoney(accountId, -Math.round(plan.price * 100), `AI plan: ${plan.name}`, trx) / 100;
      recordPayment(accountId, plan, {
        status: 'paid',
        plan_state: 'active',
        method: 'wallet',
        trx,
        expires_at: expires,
      });
      return ok(
        { payment_type: 'wallet', balance: left.toFixed(2) },
        { message: `${plan.name} is now active. Enjoy!` },
      );
    }
    if (method === 'paystack') {
      // Nothing is granted yet. The plan starts when the payment route below finds this trx
      // successful, and that route needs both the state and the payment record stored here.
      const trx = `AIP-${newId()}`;
      cardPaymentStates.set(trx, 'pending');
      recordPayment(accountId, plan, {
        status: 'pending',
        plan_state: null,
        method: 'paystack',
        trx,
        expires_at: null,
      });
      // The same checkout page as card deposits and credit purchases.
      const checkout = new URL(`/checkout/${trx}`, serviceHost);
      checkout.searchParams.set('amount', plan.price.toFixed(2));
      return ok({ payment_type: 'paystack', authorization_url: checkout.href, trx });
    }
    return fail(422, { message: 'Choose a way to pay.' });
  }),

  signed.get<{ trx: string }>('/ai/plans/payment/:trx', async (ctx) => {
    const accountId = me(ctx);
    const payment = aiPayments.find((p) => p.trx === ctx.params.trx && p.accountId === accountId);
    let state = cardPaymentStates.get(ctx.params.trx);
    if (!payment || state === undefined) return fail(404, { message: 'No such payment.' });
    if (state === 'pending') {
      // What the user did on the checkout page (tests may set the state themselves).
      const outcome = await readCheckoutOutcome(ctx.params.trx, 'open');
      // Paid becomes success, open stays pending, and other outcomes keep their name. Saving the
      // result lets a settled payment skip the checkout lookup on the next poll.
      state = outcome === 'paid' ? 'success' : outcome === 'open' ? 'pending' : outcome;
      cardPaymentStates.set(ctx.params.trx, state);
    }
    // Clients may poll again after success, so the payment's own status keeps startPlan from
    // running twice. No await stands between this check and the assignment, so two overlapping
    // polls cannot both pass.
    if (state === 'success' && payment.status !== 'paid') {
      const plan = aiPlans.find((p) => p.id === payment.planId);
      if (plan) payment.expires_at = startPlan(accountId, plan);
      payment.status = 'paid';
      payment.plan_state = 'active';
    } else if ((state === 'failed' || state === 'closed') && payment.status === 'pending') {
      payment.status = 'rejected';
    }
    return ok({ state });
  }),

  signed.get('/ai/payments', (ctx) => {
    const accountId = me(ctx);
    return ok(
      aiPayments.filter((p) => p.accountId === accountId).map(({ accountId: _owner, planId: _plan, ...row }) => row),
    );
  }),

  signed.post('/ai/chat', (ctx) => {
    const accountId = me(ctx);
    const body = (ctx.body ?? {}) as Fields;
    const message = fieldText(body, 'message');
    const files = uploadedNames(body);
    const conversation = conversationFor(accountId, requestedConversation(body), message || files.join(', '));
    if (!conversation) return fail(404, { message: 'This conversation no longer exists.' });
    // The word "limit" forces the limit answer, and because || stops at the first true side, that
    // turn uses no credit. This return comes before remember, so a refused question does not enter
    // the history.
    if (message.toLowerCase().includes('limit') || !takeChatCredit(accountId)) {
      return ok({ reply: kLimitText, conversation_id: conversation.id, limit_reached: true });
    }
    const answer = chatAnswer(message, files);
    // Only the reply text is stored. Attachments, video_url and file_url are part of this one
    // answer and are gone when the messages are read again.
    remember(conversation, message, fieldText(answer, 'reply'));
    return ok({ ...answer, conversation_id: conversation.id, limit_reached: false });
  }),

  signed.post('/ai/photo', (ctx) => {
    const accountId = me(ctx);
    const body = (ctx.body ?? {}) as Fields;
    const prompt = fieldText(body, 'prompt');
    const conversation = conversationFor(accountId, requestedConversation(body), prompt);
    if (!conversation) return fail(404, { message: 'This conversation no longer exists.' });
    if (!hasPlan(accountId, 'photo')) {
      return ok({ reply: 'Ai Photos needs a photo plan.', conversation_id: conversation.id, limit_reached: true });
    }
    const photo = aiPhotoUrl(newId());
    // The photo is kept as one text message: marker, URL, a bar, then the prompt. Code that reads
    // the history depends on this shape.
    remember(conversation, prompt, `::photo::${photo}|${prompt}`);
    return ok({ reply: 'Here is your photo.', image_url: photo, conversation_id: conversation.id });
  }),

  signed.post('/ai/video', (ctx) => {
    const accountId = me(ctx);
    const body = (ctx.body ?? {}) as Fields;
    const prompt = fieldText(body, 'prompt');
    const conversation = conversationFor(accountId, requestedConversation(body), prompt);
    if (!conversation) return fail(404, { message: 'This conversation no longer exists.' });
    if (!hasPlan(accountId, 'video')) {
      return ok({ reply: 'Ai Videos needs a video plan.', conversation_id: conversation.id, limit_reached: true });
    }
    const words = prompt.toLowerCase();
    // With pollsLeft at 2 the first two polls answer processing and lower it to 1 and 0; the third
    // gets the clip. A value of -1 is not lowered and so never reaches 0.
    const job = {
      id: newId(),
      accountId,
      conversationId: conversation.id,
      prompt,
      // "forever" never finishes; "broken" fails on every look.
      pollsLeft: words.includes('forever') ? -1 : 2,
      fails: words.includes('broken'),
    };
    videoJobs.set(job.id, job);
    // Only the question is stored for now. The assistant's message and the new updated_at follow
    // when a poll finds the video finished, which is why remember is not used.
    conversation.messages.push({ role: 'user', content: prompt });
    return ok({ job_id: job.id, processing: true, conversation_id: conversation.id });
  }),

  signed.get<{ id: string }>('/ai/video/:id', (ctx) => {
    const job = videoJobs.get(Number(ctx.params.id));
    if (!job || job.accountId !== me(ctx)) return fail(404, { message: 'No such video.' });
    if (job.fails) return fail(500, { message: 'The video could not be made.' });
    if (job.pollsLeft !== 0) {
      if (job.pollsLeft > 0) job.pollsLeft -= 1;
      return ok({ job_id: job.id, processing: true, conversation_id: job.conversationId });
    }
    const clip = aiClipUrl(job.id);
    const conversation = conversationsOf(job.accountId).find((c) => c.id === job.conversationId);
    // A finished job can be polled again. The clip's URL shows that the answer is already in the
    // history, so it is added once.
    if (conversation && !conversation.messages.some((m) => m.content.includes(clip))) {
      conversation.messages.push({ role: 'assistant', content: `::video::${clip}|${job.prompt}` });
      conversation.updated_at = new Date().toISOString();
    }
    return ok({
      processing: false,
      reply: 'Here is your video.',
      video_url: clip,
      conversation_id: job.conversationId,
    });
  }),

  signed.get('/ai/conversations', (ctx) =>
    ok(conversationsOf(me(ctx)).map((c) => ({ id: c.id, title: c.title, updated_at: c.updated_at }))),
  ),

  signed.get<{ id: string }>('/ai/conversations/:id/messages', (ctx) => {
    const conversation = conversationsOf(me(ctx)).find((c) => String(c.id) === ctx.params.id);
    if (!conversation) return fail(404, { message: 'This conversation no longer exists.' });
    return ok(conversation.messages);
  }),

  open.get<{ name: string }>('/ai/media/:name', async ({ params }) => {
    const headers = { 'Cache-Control': 'no-store' };
    const photo = /^photo-(\d+)\.svg$/.exec(params.name);
    if (photo)
      return new HttpResponse(drawnPhoto(Number(photo[1])), {
        headers: { ...headers, 'Content-Type': 'image/svg+xml' },
      });
    // The number in the name is not used: clips share one recording, and the first request waits
    // about 1.5 seconds for it.
    if (/^clip-\d+\.webm$/.test(params.name)) {
      return new HttpResponse(await recordedClip(), { headers: { ...headers, 'Content-Type': 'video/webm' } });
    }
    return new HttpResponse(`Stand-in file ${params.name}\n`, {
      headers: { ...headers, 'Content-Type': 'text/plain' },
    });
  }),

  signed.get('/ai/prompt-categories', () => ok(promptCategories)),

  signed.get('/ai/prompts', (ctx) => {
    // Null means the parameter is absent and turns the category filter off. An empty category= is
    // still compared with the slugs, unlike an empty search, which matches everything.
    const category = ctx.url.searchParams.get('category');
    const search = (ctx.url.searchParams.get('search') ?? '').trim().toLowerCase();
    const found = prompts.filter(
      (p) =>
        (category === null || promptCategory(p)?.slug === category) &&
        (search === '' || p.title.toLowerCase().includes(search)),
    );
    // is_locked uses the same rule as the 403 of the single prompt route, so the two must change
    // together. The rows carry no content, which only that route hands out.
    return paged(
      found.map((p) => ({
        id: p.id,
        title: p.title,
        guideline: p.guideline,
        is_featured: p.is_featured,
        is_locked: promptCategory(p)?.is_premium === true && !hasPlan(me(ctx), 'pass'),
        thumbnail_url: thumbnailOf(p),
        category: promptCategory(p),
      })),
      ctx.url,
      kPromptsPerPage,
    );
  }),

  signed.get<{ id: string }>('/ai/prompts/:id', (ctx) => {
    const prompt = prompts.find((p) => String(p.id) === ctx.params.id);
    if (!prompt) return fail(404, { message: 'This prompt is no longer available.' });
    const category = promptCategory(prompt);
    if (category?.is_premium && !hasPlan(me(ctx), 'pass')) {
      return fail(403, { message: 'This prompt needs the Prompts Pass.', code: 'prompt_locked' });
    }
    return ok({
      id: prompt.id,
      title: prompt.title,
      guideline: prompt.guideline,
      content: prompt.content,
      images: prompt.images,
      category,
      tags: prompt.tags,
    });
  }),

  open.get<{ name: string }>('/ai/prompt-media/:name', ({ params }) => {
    // thumb-12.svg gives id 12 and picture 0; example-12-3.svg gives id 12 and picture 3. The
    // groups of the branch that did not match are undefined, hence the ?? fallbacks.
    const match = /^(?:thumb-(\d+)|example-(\d+)-(\d+))\.svg$/.exec(params.name);
    if (!match) return new HttpResponse(null, { status: 404 });
    const id = Number(match[1] ?? match[2]);
    const svg = drawnPromptPicture(id, Number(match[3] ?? 0));
    return new HttpResponse(svg, { headers: { 'Cache-Control': 'no-store', 'Content-Type': 'image/svg+xml' } });
  }),
];
