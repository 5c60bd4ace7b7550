import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { routes } from '../../routes';
import { renderApp } from '../../test/render_app';

beforeAll(() => routes.aiImage.preload());
beforeEach(() => void installFakePlatform());

function finger(el: Element, type: string, pointerId: number, x: number) {
  fireEvent(el, new PointerEvent(type, { bubbles: true, clientX: x, clientY: 300, pointerId, pointerType: 'touch' }));
}

describe('AiImageScreen', () => {
  it('two fingers zoom the picture up to 5 times; a double tap toggles the zoom', async () => {
    const app = renderApp(<h1>chat</h1>);
    act(() => void app.navigator.push(routes.aiImage, { name: 'fox.svg', url: 'https://files.example/fox.svg' }));
    const picture = await screen.findByRole('img', { name: 'fox.svg' });
    const surface = picture.parentElement!;
    const zoom = () => getComputedStyle(picture).transform;
    expect(zoom()).toBe('scale(1)');

    finger(surface, 'pointerdown', 1, 100);
    finger(surface, 'pointerdown', 2, 200);
    finger(surface, 'pointermove', 2, 400);
    expect(zoom()).toBe('scale(3)');
    finger(surface, 'pointermove', 2, 1200);
    expect(zoom()).toBe('scale(5)');
    // Pinching in never shrinks the picture below its fitted size.
    finger(surface, 'pointermove', 2, 101);
    expect(zoom()).toBe('scale(1)');
    finger(surface, 'pointermove', 2, 300);
    finger(surface, 'pointerup', 2, 300);
    finger(surface, 'pointerup', 1, 100);
    expect(zoom()).toBe('scale(2)');
    // One finger moving alone does not zoom.
    finger(surface, 'pointerdown', 3, 100);
    finger(surface, 'pointermove', 3, 600);
    finger(surface, 'pointerup', 3, 600);
    expect(zoom()).toBe('scale(2)');

    fireEvent.doubleClick(surface);
    expect(zoom()).toBe('scale(1)');
    fireEvent.doubleClick(surface);
    expect(zoom()).toBe('scale(2.5)');
  });

  it('shows a broken picture when it cannot be loaded', async () => {
    const app = renderApp(<h1>chat</h1>);
    act(() => void app.navigator.push(routes.aiImage, { name: 'gone.jpg', url: 'https://files.example/gone.jpg' }));
    fireEvent.error(await screen.findByRole('img', { name: 'gone.jpg' }));
    expect(await screen.findByLabelText('The picture could not be loaded')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download' })).toBeInTheDocument();
  });
});
