import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GroupAvatar } from './group_avatar';
import { renderApp } from '../../test/render_app';

describe('GroupAvatar', () => {
  it.each([null, ''])('shows the icon alone without a picture (%j)', (url) => {
    renderApp(<GroupAvatar url={url} radius={20} />);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('svg')).not.toBeNull();
  });

  it('draws the picture over the icon and drops it without a word when it fails', () => {
    renderApp(<GroupAvatar url="https://files.example/g.png" radius={24} />);
    const img = document.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://files.example/g.png');
    fireEvent.error(img);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('svg')).not.toBeNull();
  });
});
