// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../core/navigator';
import { basicAppbar } from './basic-appbar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('basicAppbar', () => {
  it('shows the title and the bottom bar, and its arrow goes back', () => {
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    render(<>{basicAppbar('Contest details', <div role="tablist" />)}</>);
    expect(screen.getByRole('heading', { name: 'Contest details' })).toBeTruthy();
    expect(screen.getByRole('tablist')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
