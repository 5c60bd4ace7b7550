import { describe, expect, it } from 'vitest';
import { AiAttachment, AiConversationSummary, AiReply, ChatMessage, extOf, kindOf, nameOf } from './ai_chat';

const kinds = (list: readonly AiAttachment[]) => list.map((a) => [a.kind, a.name, a.url]);

describe('attachment rules', () => {
  it.each([
    ['https://a.example/x/pic.JPG?s=1', null, 'jpg', 'image'],
    ['https://a.example/clip.webm', '', 'webm', 'video'],
    ['https://a.example/doc.pdf', 'Photo', 'pdf', 'image'],
    ['https://a.example/doc.pdf', 'video/mp4', 'pdf', 'video'],
    ['https://a.example/noext', null, '', 'file'],
    ['https://a.example/', null, '', 'file'],
    ['https://a.example/a.b/c', null, '', 'file'],
  ])('%s with hint %s: ending %s, kind %s', (url, hint, ext, kind) => {
    expect(extOf(url)).toBe(ext);
    expect(kindOf(url, hint)).toBe(kind);
  });

  it.each([
    ['https://a.example/dir/My%20Report.pdf', 'file', 'My Report.pdf'],
    ['https://a.example/', 'image', 'image.jpg'],
    ['https://a.example/bad%zz', 'image', 'image.jpg'],
    ['https://a.example/bad%zz', 'video', 'video.mp4'],
    ['https://a.example/bad%zz', 'file', 'file'],
  ] as const)('names %s (%s) %s', (url, kind, name) => {
    expect(nameOf(url, kind)).toBe(name);
  });

  it('reads one attachment object by its first present keys', () => {
    const a = AiAttachment.fromJson({
      url: null,
      path: 'https://a.example/f/x.bin',
      mime: 'image/png',
      filename: '  shot ',
    });
    expect(kinds([a])).toEqual([['image', 'shot', 'https://a.example/f/x.bin']]);
    const b = AiAttachment.fromJson({ link: 'https://a.example/v.mov', name: ' ' });
    expect(kinds([b])).toEqual([['video', 'v.mov', 'https://a.example/v.mov']]);
  });

  it.each([
    ['attachments absent: files used', { files: ['https://a.example/a.png'] }, ['a.png']],
    ['attachments null: files used', { attachments: null, files: ['https://a.example/a.png'] }, ['a.png']],
    [
      'attachments an object: nothing, files not read',
      { attachments: { url: 'https://a.example/x.png' }, files: ['https://a.example/a.png'] },
      [],
    ],
    ['media as the last list', { media: [{ url: 'https://a.example/m.mp4' }, 'ftp://x', 3, { url: '' }] }, ['m.mp4']],
  ])('%s', (_, json, names) => {
    expect(AiAttachment.listFromJson(json).map((a) => a.name)).toEqual(names);
  });

  it('adds the keyed addresses after the list, repeats kept', () => {
    const list = AiAttachment.listFromJson({
      attachments: ['https://a.example/p.png'],
      image_url: 'https://a.example/p.png',
      video_url: 'https://a.example/noext',
      file_url: 'https://a.example/s.csv',
    });
    expect(list.map((a) => [a.kind, a.name])).toEqual([
      ['image', 'p.png'],
      ['image', 'p.png'],
      ['video', 'noext'],
      ['file', 's.csv'],
    ]);
  });

  it('finds markdown images and file links in a text', () => {
    const text =
      '![](https://a.example/pic) See https://a.example/report.pdf. or [sheet](https://a.example/b.xlsx); and https://a.example/page, https://a.example/pic';
    expect(kinds(AiAttachment.listFromText(text))).toEqual([
      ['image', 'pic', 'https://a.example/pic'],
      ['file', 'report.pdf', 'https://a.example/report.pdf'],
      ['file', 'b.xlsx', 'https://a.example/b.xlsx'],
    ]);
  });
});

describe('AiReply.fromJson', () => {
  it('lists an image twice from the list and its key, not a third time from the text', () => {
    const url = 'https://a.example/i.png';
    const reply = AiReply.fromJson({
      reply: `Look: ${url}`,
      attachments: [url],
      image_url: url,
      conversation_id: 12.7,
    });
    expect(reply.attachments.map((a) => a.url)).toEqual([url, url]);
    expect(reply.conversationId).toBe(12);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('limit_reached %s counts as %s', (value, limited) => {
    expect(AiReply.fromJson({ limit_reached: value }).limitReached).toBe(limited);
  });

  it('reads a missing reply as empty and refuses a text conversation id', () => {
    expect(AiReply.fromJson({ reply: null, conversation_id: null })).toMatchObject({ reply: '', conversationId: null });
    expect(() => AiReply.fromJson({ conversation_id: '12' })).toThrow();
  });
});

describe('ChatMessage', () => {
  it.each([
    ['assistant', '::video::https://a.example/v/clip.mp4|a prompt', 'Here is your video.', [['video', 'clip.mp4']]],
    ['assistant', '::photo:: https://a.example/p.png ', 'Here is your photo.', [['image', 'p.png']]],
    ['assistant', '::photo::not-a-link|x', '::photo::not-a-link|x', []],
    ['user', '::video::https://a.example/v/clip.mp4|a prompt', '::video::https://a.example/v/clip.mp4|a prompt', []],
    ['assistant', 'Get https://a.example/r.pdf', 'Get https://a.example/r.pdf', [['file', 'r.pdf']]],
    ['user', 'Get https://a.example/r.pdf', 'Get https://a.example/r.pdf', []],
  ])('a %s message %s reads as %s', (role, content, shown, media) => {
    const message = ChatMessage.fromJson({ role, content });
    expect(message.content).toBe(shown);
    expect(message.attachments.map((a) => [a.kind, a.name])).toEqual(media);
    expect(message.limitReached).toBe(false);
  });

  it('does not list a stored video twice when the answer names it too', () => {
    const url = 'https://a.example/clip.mp4';
    expect(
      ChatMessage.fromJson({ role: 'assistant', content: `::video::${url}`, video_url: url }).attachments,
    ).toHaveLength(1);
  });

  it('takes markdown images and extra blank lines out of the display text', () => {
    const message = new ChatMessage('assistant', '  Here:\n\n![a](https://a.example/pic)\n\n\n\nDone ');
    expect(message.displayText).toBe('Here:\n\nDone');
  });

  it('needs a text role', () => {
    expect(() => ChatMessage.fromJson({ role: 3, content: 'x' })).toThrow();
  });
});

describe('AiConversationSummary', () => {
  it.each([
    [{ id: 4, title: '  Trip  ' }, 'Trip'],
    [{ id: 4, title: '   ' }, 'New chat'],
    [{ id: 4, title: null }, 'New chat'],
  ])('%j is titled %s', (json, title) => {
    expect(AiConversationSummary.fromJson(json)).toMatchObject({ id: 4, title });
  });

  it('needs a numeric id', () => {
    expect(() => AiConversationSummary.fromJson({ id: '4' })).toThrow();
  });
});
