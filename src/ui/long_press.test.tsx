import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kLongPressMs, useLongPress } from './long_press';

function Row({ onLongPress, onTap, onOther }: { onLongPress: () => void; onTap: () => void; onOther: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <>
      <button
        type="button"
        onPointerDown={press.onPointerDown}
        onPointerUp={press.onPointerUp}
        onContextMenu={press.onContextMenu}
        onClick={() => {
          if (!press.consumeFired()) onTap();
        }}
      >
        Row
      </button>
      {/* What a long press opens under the finger. */}
      <button type="button" onClick={onOther}>
        Sheet row
      </button>
    </>
  );
}

describe('useLongPress', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const setup = () => {
    const calls = { long: vi.fn(), tap: vi.fn(), other: vi.fn() };
    render(<Row onLongPress={calls.long} onTap={calls.tap} onOther={calls.other} />);
    return { ...calls, row: screen.getByText('Row'), sheetRow: screen.getByText('Sheet row') };
  };

  it('fires after the hold, and the click of the lift lands on nothing, wherever it lands', () => {
    const { long, tap, other, row, sheetRow } = setup();
    fireEvent.pointerDown(row);
    act(() => void vi.advanceTimersByTime(kLongPressMs));
    expect(long).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(sheetRow);
    fireEvent.click(sheetRow);
    expect(other).not.toHaveBeenCalled();
    // The next press is a tap again.
    fireEvent.pointerDown(sheetRow);
    fireEvent.click(sheetRow);
    expect(other).toHaveBeenCalledTimes(1);
    expect(tap).not.toHaveBeenCalled();
  });

  it('lets the click through once the lift has passed without one', () => {
    const { other, row, sheetRow } = setup();
    fireEvent.pointerDown(row);
    act(() => void vi.advanceTimersByTime(kLongPressMs));
    fireEvent.pointerUp(row);
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(sheetRow);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('a short press is a tap; a context menu without a held pointer holds nothing back', () => {
    const { long, tap, other, row, sheetRow } = setup();
    fireEvent.pointerDown(row);
    act(() => void vi.advanceTimersByTime(kLongPressMs - 100));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(long).not.toHaveBeenCalled();
    fireEvent.contextMenu(row);
    expect(long).toHaveBeenCalledTimes(1);
    fireEvent.click(sheetRow);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
