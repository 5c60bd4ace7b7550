import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { formatDate } from '../../models/job';
import { over, readableOn } from '../../ui/contrast';
import { StatusChip, statusColor } from './bid_status';

describe('statusColor', () => {
  it.each([
    ['Pending', '#FF9800'],
    ['countered', '#FF9800'],
    ['Awaiting Approval', '#FFA000'],
    ['AWAITING APPROVAL', '#FFA000'],
    ['Accepted', '#4CAF50'],
    ['Hired', '#4CAF50'],
    ['Running', '#4CAF50'],
    ['Completed', '#2196F3'],
    ['Done', '#2196F3'],
    ['Rejected', '#F44336'],
    ['Disputed', '#F44336'],
    ['DECLINED', '#F44336'],
    ['In Review', '#9E9E9E'],
    ['Pending ', '#9E9E9E'],
    ['', '#9E9E9E'],
  ])('%j is %s', (label, color) => {
    expect(statusColor(label)).toBe(color);
  });

  it('the chip shows the label unchanged on a 14 % tint of its colour, in a shade readable on it', () => {
    render(<StatusChip label="Awaiting Approval" />);
    const chip = screen.getByText('Awaiting Approval');
    expect(chip).toHaveStyle({
      color: readableOn('#FFA000', over('#FFFFFF', '#FFA000', 0.14)),
      backgroundColor: 'rgba(255, 160, 0, 0.14)',
    });
    expect(getContrastRatio(getComputedStyle(chip).color, over('#FFFFFF', '#FFA000', 0.14))).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});

describe('formatDate', () => {
  it.each([
    ['2025-03-07T10:30:00', 'Mar 7, 2025'],
    ['2024-12-25', 'Dec 25, 2024'],
    ['2025-01-31T23:59:59', 'Jan 31, 2025'],
    ['', ''],
    [null, ''],
    ['yesterday', ''],
    ['2025-02-30T10:00:00', ''],
  ])('%j gives %j', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  it('converts a moment with a zone to the local date', () => {
    const utc = '2025-03-07T23:30:00Z';
    const local = new Date(utc);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    expect(formatDate(utc)).toBe(`${months[local.getMonth()]} ${local.getDate()}, ${local.getFullYear()}`);
  });
});
