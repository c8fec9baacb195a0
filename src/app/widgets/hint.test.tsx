// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HINT_LINGER_MS, HINT_PRESS_MS, Hint } from './hint';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderHint() {
  render(
    <Hint title="Total winners">
      <span>60%</span>
    </Hint>,
  );
  return screen.getByText('60%').parentElement!;
}

describe('Hint', () => {
  it('shows on hover and on focus, described by its text, and hides when they end', () => {
    const area = renderHint();
    fireEvent.mouseEnter(area);
    expect(screen.getByRole('tooltip').textContent).toBe('Total winners');
    expect(area.getAttribute('aria-describedby')).toBe(screen.getByRole('tooltip').id);
    fireEvent.mouseLeave(area);
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.focus(area);
    expect(screen.getByRole('tooltip')).toBeTruthy();
    fireEvent.blur(area);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows after a long press, stays a moment after the finger lifts, and never for a tap', () => {
    vi.useFakeTimers();
    const area = renderHint();
    fireEvent.touchStart(area);
    act(() => vi.advanceTimersByTime(HINT_PRESS_MS / 2));
    fireEvent.touchEnd(area);
    act(() => vi.advanceTimersByTime(HINT_PRESS_MS * 2));
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.touchStart(area);
    act(() => vi.advanceTimersByTime(HINT_PRESS_MS));
    expect(screen.getByRole('tooltip')).toBeTruthy();
    fireEvent.touchEnd(area);
    act(() => vi.advanceTimersByTime(HINT_LINGER_MS - 1));
    expect(screen.getByRole('tooltip')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
