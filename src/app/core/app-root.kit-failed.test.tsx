// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppRoot } from './app-root';
import { nav, type Binding, type RoutePage } from './navigator';
import { registry } from './registry';

// The UI kit's chunk cannot be fetched (an incomplete install, a file gone).
vi.mock('./ui-kit', () => {
  throw new Error('chunk missing');
});

class NoBinding implements Binding {
  dependencies(): void {}
}

const pages: RoutePage[] = [
  { name: '/themed', view: async () => ({ default: () => <p>themed</p> }), binding: async () => NoBinding },
];

afterEach(() => {
  cleanup();
  nav.resetForTests();
  registry.reset();
});

describe('AppRoot when the UI kit cannot load', () => {
  it('says so where the themed route would be, logs it, and offers the way back', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.configure(pages);
    render(<AppRoot />);
    void nav.offAllNamed('/themed');
    expect(await screen.findByText('This screen could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText('themed')).toBeNull();
    expect(errors.mock.calls.some(([text]) => String(text).includes('UI kit could not be loaded'))).toBe(
      true,
    );
    errors.mockRestore();
  });
});
