// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RoundButton } from './round-button';

afterEach(cleanup);

describe('RoundButton', () => {
  it('shows the title and no ring when not loading', () => {
    render(<RoundButton title="Join Contest" onTap={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe('Join Contest');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the progress ring in place of the title while loading, and still takes taps', () => {
    const onTap = vi.fn();
    render(<RoundButton title="Add ₹100" loading onTap={onTap} />);
    const button = screen.getByRole('button');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button.textContent).not.toContain('Add ₹100');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [250, '250px'],
    [Infinity, 'calc(100% - 20px)'],
  ])('width %s is drawn as %s', (width, css) => {
    render(<RoundButton title="Go" width={width} height={40} onTap={() => undefined} />);
    expect(getComputedStyle(screen.getByRole('button')).width).toBe(css);
  });
});
