import { describe, expect, it } from 'vitest';
import type { AiMode } from '../../routes/page_props';
import { addAttachments, attachLabel, attachRefusal, gateOf, showPro, type PlanGate } from './ai_chat_rules';

const file = (name: string, size = 10) => {
  const f = new File(['x'], name);
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('attachment rules', () => {
  it.each([
    ['a photo of exactly 10 MiB', file('a.jpg', 10_485_760), [], null],
    ['a photo one byte more', file('a.jpg', 10_485_761), [], 'a.jpg is too large. Maximum is 10 MB.'],
    [
      'a .doc',
      file('old.doc'),
      [],
      'old.doc is not supported. Use a JPG, PNG or WebP photo, an MP4 video, or a PDF, Word or text file.',
    ],
    [
      'a .gif',
      file('x.gif'),
      [],
      'x.gif is not supported. Use a JPG, PNG or WebP photo, an MP4 video, or a PDF, Word or text file.',
    ],
    ['a second video', file('b.mp4'), [file('a.mov')], 'Please attach one video at a time.'],
    [
      'a fifth photo',
      file('e.png'),
      [file('a.png'), file('b.png'), file('c.png'), file('d.png')],
      'You can attach up to 4 photos.',
    ],
    [
      'a sixth file',
      file('f.txt'),
      [file('a.pdf'), file('b.pdf'), file('c.pdf'), file('d.pdf'), file('e.pdf')],
      'You can attach up to 5 files.',
    ],
    ['a video of 25 MiB', file('v.mp4', 26_214_400), [], null],
    ['a document over 5 MiB', file('r.pdf', 5_242_881), [], 'r.pdf is too large. Maximum is 5 MB.'],
  ])('%s', (_, candidate, attached, said) => {
    expect(attachRefusal(candidate, attached)).toBe(said);
  });

  it('judges files picked together against the list as it grows', () => {
    const four = [file('a.pdf'), file('b.pdf'), file('c.pdf'), file('d.pdf')];
    const picked = [file('e.txt'), file('f.txt'), file('g.txt')];
    expect(addAttachments(four, picked)).toEqual({
      next: [...four, picked[0]],
      said: ['You can attach up to 5 files.', 'You can attach up to 5 files.'],
    });
    const photos = ['1', '2', '3', '4', '5'].map((n) => file(`${n}.jpg`));
    const { next, said } = addAttachments([], [photos[0]!, photos[0]!, ...photos.slice(1)]);
    expect(next).toEqual(photos.slice(0, 4));
    expect(said).toEqual(['You can attach up to 4 photos.']);
  });

  it('says nothing for a file already attached and labels files by kind', () => {
    const a = file('a.pdf');
    expect(attachRefusal(a, [a])).toBe('');
    expect(attachLabel(file('p.jpg'))).toBe('\u{1F5BC}\u{FE0F} p.jpg');
    expect(attachLabel(file('v.mp4'))).toBe('\u{1F3AC} v.mp4');
    expect(attachLabel(file('r.pdf'))).toBe('\u{1F4CE} r.pdf');
  });

  it('gates photo and video without plan data, chat only when the server says so', () => {
    const none = gateOf(null);
    expect([showPro(none, 'chat'), showPro(none, 'photo'), showPro(none, 'video')]).toEqual([false, true, true]);
    const premiumChat = { active: new Set(['pass']), premium: new Set(['chat']) };
    expect(showPro(premiumChat, 'chat')).toBe(true);
    expect(showPro({ active: new Set(['photo']), premium: new Set() }, 'photo')).toBe(false);
  });
});

describe('plan gate', () => {
  const gate = (active: string[], premium: string[]): PlanGate => ({
    active: new Set(active),
    premium: new Set(premium),
  });
  it.each<[string, PlanGate, AiMode, boolean]>([
    ['free chat', gate([], []), 'chat', false],
    ['premium chat without its plan', gate(['photo'], ['chat']), 'chat', true],
    ['premium chat with its plan', gate(['chat'], ['chat']), 'chat', false],
    ['photo without a plan', gate(['chat'], []), 'photo', true],
    ['photo with its plan', gate(['photo'], []), 'photo', false],
    ['video with the photo plan only', gate(['photo'], []), 'video', true],
    ['video with its plan', gate(['video'], []), 'video', false],
  ])('%s', (_, planGate, mode, pro) => {
    expect(showPro(planGate, mode)).toBe(pro);
  });

  it('reads the active models and the premium ones from plan data', () => {
    const premiumModels = new Set(['chat']);
    const data = { active: [{ model: 'photo' }, { model: 'video' }], premiumModels } as unknown as Parameters<
      typeof gateOf
    >[0];
    expect(gateOf(data)).toEqual({ active: new Set(['photo', 'video']), premium: premiumModels });
  });
});
