import { green, orange, red } from '@mui/material/colors';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { over, readableOn } from './contrast';

describe('readableOn', () => {
  it.each([
    ['orange text on its light tint', orange[800], over('#FFFFFF', orange[500], 0.12)],
    ['deep orange text on white', '#FF5722', '#FFFFFF'],
    ['green text on its dark tint', green[600], over('#26322C', green[600], 0.12)],
    ['red text on its dark tint', red[500], over('#1F2024', red[500], 0.12)],
  ])('%s reaches 4.5:1', (_, color, background) => {
    expect(getContrastRatio(color, background)).toBeLessThan(4.5);
    expect(getContrastRatio(readableOn(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that is readable already', () => {
    expect(readableOn('#1565c0', '#FFFFFF')).toBe('#1565c0');
    expect(readableOn('#FF5722', '#111318')).toBe('#FF5722');
  });
});
