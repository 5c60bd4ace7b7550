import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { appDarkTheme, appLightTheme } from '../../ui/theme';
import { NetworkAvatar } from './network_avatar';
import { NetworkThumb } from './network_thumb';

const inTheme = (ui: ReactElement, dark = false) =>
  render(<ThemeProvider theme={dark ? appDarkTheme() : appLightTheme()}>{ui}</ThemeProvider>);

describe('NetworkAvatar', () => {
  it.each([
    ['  bob', 'B'],
    ['émile zola', 'É'],
    ['', '?'],
    ['   ', '?'],
  ])('a name %j without a picture shows %s', (name, initial) => {
    const { container } = inTheme(<NetworkAvatar url={null} name={name} radius={20} />);
    expect(container.textContent).toBe(initial);
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the picture, and the letter once the picture fails to load', () => {
    const { container } = inTheme(<NetworkAvatar url="https://cdn.example/a.png" name="bob" radius={20} />);
    const img = screen.getByRole('img', { name: 'bob' });
    expect(img).toHaveAttribute('src', 'https://cdn.example/a.png');
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('B');
  });
});

describe('NetworkThumb', () => {
  it('a picture that fails shows the tinted placeholder with its icon, same box and corners', () => {
    const { container } = inTheme(
      <NetworkThumb
        url="https://cdn.example/missing.png"
        width={120}
        height={80}
        radius={10}
        placeholderIcon={<ImageOutlinedIcon />}
      />,
      true,
    );
    const box = container.firstElementChild as HTMLElement;
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('network-thumb-placeholder')).toContainElement(screen.getByTestId('ImageOutlinedIcon'));
    expect(container.firstElementChild).toBe(box);
    expect(getComputedStyle(box)).toMatchObject({ width: '120px', height: '80px', borderRadius: '10px' });
  });

  it('an empty address shows the placeholder without loading anything', () => {
    const { container } = inTheme(
      <NetworkThumb url="" width={40} height={40} radius={8} placeholderIcon={<ImageOutlinedIcon />} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('network-thumb-placeholder')).toBeInTheDocument();
  });
});
