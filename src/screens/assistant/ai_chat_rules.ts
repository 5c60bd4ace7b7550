import type { AiPlansData } from '../../models/ai_plans';
import type { AiMode } from '../../routes/page_props';

// The chat's pure rules: which files may be attached, and which modes need a plan.

const kPhotoExt = new Set(['jpg', 'jpeg', 'png', 'webp']);
const kVideoExt = new Set(['mp4', 'mov', 'webm', 'm4v']);
export const kDocExt = ['pdf', 'docx', 'txt', 'md', 'csv', 'json', 'log'];
const kMiB = 1024 * 1024;
export const kMaxFiles = 5;

function extOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
export const isImageFile = (file: File) => kPhotoExt.has(extOf(file.name));
export const isVideoFile = (file: File) => kVideoExt.has(extOf(file.name));
const isDocFile = (file: File) => kDocExt.includes(extOf(file.name));

/** A file's line in the user's message: its kind's emoji and its name. */
export function attachLabel(file: File): string {
  const mark = isImageFile(file) ? '\u{1F5BC}\u{FE0F}' : isVideoFile(file) ? '\u{1F3AC}' : '\u{1F4CE}';
  return `${mark} ${file.name}`;
}

/**
 * Whether one more file may join `attached`, checked in this order: the same file, the count,
 * the kind, one video, four photos, the kind's size. Null when it may, else the sentence why
 * not ("" for a file that is already attached: said nothing).
 */
export function attachRefusal(file: File, attached: readonly File[]): string | null {
  if (attached.includes(file)) return '';
  if (attached.length >= kMaxFiles) return 'You can attach up to 5 files.';
  const image = isImageFile(file);
  const video = isVideoFile(file);
  if (!image && !video && !isDocFile(file)) {
    return `${file.name} is not supported. Use a JPG, PNG or WebP photo, an MP4 video, or a PDF, Word or text file.`;
  }
  if (video && attached.some(isVideoFile)) return 'Please attach one video at a time.';
  if (image && attached.filter(isImageFile).length >= 4) return 'You can attach up to 4 photos.';
  const limitMiB = video ? 25 : image ? 10 : 5;
  if (file.size > limitMiB * kMiB) return `${file.name} is too large. Maximum is ${limitMiB} MB.`;
  return null;
}

/**
 * Files picked together, judged one after another against the list as it grows: the list with
 * the accepted ones, and what each refused file says (in order; a file already attached says nothing).
 */
export function addAttachments(attached: readonly File[], picked: readonly File[]): { next: File[]; said: string[] } {
  const next = [...attached];
  const said: string[] = [];
  for (const file of picked) {
    const refusal = attachRefusal(file, next);
    if (refusal === null) next.push(file);
    else if (refusal !== '') said.push(refusal);
  }
  return { next, said };
}

export interface PlanGate {
  active: ReadonlySet<string>;
  premium: ReadonlySet<string>;
}

/** Until plan data arrive, chat is free and photo and video need a plan. */
export function gateOf(data: AiPlansData | null): PlanGate {
  if (!data) return { active: new Set(), premium: new Set() };
  return { active: new Set(data.active.map((p) => p.model)), premium: data.premiumModels };
}

const isPremium = (gate: PlanGate, mode: AiMode) => mode !== 'chat' || gate.premium.has('chat');
const hasPlan = (gate: PlanGate, mode: AiMode) => gate.active.has(mode);
/** The mode needs a plan that the user lacks. */
export const showPro = (gate: PlanGate, mode: AiMode) => isPremium(gate, mode) && !hasPlan(gate, mode);
