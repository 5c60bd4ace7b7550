import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, title: `Job ${i + 1}` }));

describe('VirtualList', () => {
  it('draws only the rows near the screen, with the header and asks for more near the end', () => {
    const onEndReached = vi.fn();
    render(
      <VirtualList
        items={rows}
        getKey={(r) => r.id}
        renderItem={(r) => <p>{r.title}</p>}
        estimateSize={100}
        header={<h2>Jobs</h2>}
        footer={<p>Loading more</p>}
        onEndReached={onEndReached}
        ariaLabel="Jobs"
      />,
    );
    expect(screen.getByRole('heading', { name: 'Jobs' })).toBeInTheDocument();
    expect(screen.getByText('Job 1')).toBeInTheDocument();
    expect(screen.queryByText('Job 1000')).not.toBeInTheDocument();
    expect(screen.getAllByText(/^Job \d+$/).length).toBeLessThan(40);
    const region = screen.getByRole('region', { name: 'Jobs' });
    Object.defineProperties(region, {
      scrollHeight: { configurable: true, value: 100_000 },
      clientHeight: { configurable: true, value: 915 },
      scrollTop: { configurable: true, writable: true, value: 1000 },
    });
    fireEvent.scroll(region);
    expect(onEndReached).not.toHaveBeenCalled();
    region.scrollTop = 100_000 - 915 - 200;
    act(() => void fireEvent.scroll(region));
    expect(onEndReached).toHaveBeenCalled();
  });
});
