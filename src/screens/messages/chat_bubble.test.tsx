import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThreadMessage } from '../../models/chat';
import { renderApp } from '../../test/render_app';
import { Bubble, ThreadRoot } from './chat_bubble';

const message = (sender: string) =>
  new ThreadMessage(7, 'See you at ten', [], sender, null, null, { text: '2024-03-05T09:05:00.000000Z' });

function renderBubble(sender: string, status = 'sent', onOptions = vi.fn()) {
  renderApp(
    <ThreadRoot>
      <Bubble
        message={message(sender)}
        isGroup={false}
        status={status}
        onOptions={onOptions}
        onFile={vi.fn()}
        onOpenGroup={vi.fn()}
      />
    </ThreadRoot>,
  );
  return onOptions;
}

describe('Bubble', () => {
  it.each([
    ['sent', 'Sent', 1],
    ['delivered', 'Delivered', 2],
    ['read', 'Read', 2],
  ])('an own message %s shows its ticks labelled %j (%i drawn)', (status, label, ticks) => {
    renderBubble('me', status);
    const tick = screen.getByLabelText(label);
    expect(tick.tagName.toLowerCase()).toBe('svg');
    // The ticks are drawn as MUI's icons: hidden from the accessibility tree, read from the bubble's colour.
    expect(tick).toHaveAttribute('aria-hidden', 'true');
    expect(tick).toHaveAttribute('data-read', String(status === 'read'));
    // The single tick is one stroke; the double ticks' shape has three.
    expect(tick.querySelector('path')!.getAttribute('d')!.match(/z/g)).toHaveLength(ticks === 1 ? 1 : 3);
  });

  it("shows no ticks on another's message", () => {
    renderBubble('grace');
    expect(screen.getByText('See you at ten')).toBeInTheDocument();
    expect(screen.queryByLabelText(/^(Sent|Delivered|Read)$/)).toBeNull();
  });

  it('the options button is a plain button that opens the options of its message', () => {
    const onOptions = renderBubble('me');
    const button = screen.getByRole('button', { name: 'Message options' });
    expect(button).toHaveAttribute('type', 'button');
    fireEvent.click(button);
    expect(onOptions).toHaveBeenCalledTimes(1);
    expect(onOptions.mock.calls[0]![0]).toMatchObject({ id: 7, text: 'See you at ten' });
  });
});
