// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppRoot, connectOverlays } from './app-root';
import { nav, type Binding, type RoutePage } from './navigator';
import { dialogs, setSnackbarSink } from './overlays';
import { registry } from './registry';

// Records when the UI kit's module is asked for.
const kitAsked = vi.hoisted(() => ({ count: 0 }));

vi.mock('./ui-kit', async (importOriginal) => {
  kitAsked.count += 1;
  return importOriginal();
});

class NoBinding implements Binding {
  dependencies(): void {}
}

// The first screen's chunk, still on its way.
const pages: RoutePage[] = [
  { name: '/plain', view: () => new Promise(() => undefined), binding: async () => NoBinding, plain: true },
];

afterEach(() => {
  cleanup();
  dialogs.closeAll();
  setSnackbarSink(null);
  nav.resetForTests();
  registry.reset();
});

describe('AppRoot and the UI kit', () => {
  it('does not load the kit while the plain first route is still loading, and loads it for a dialog', async () => {
    registry.reset();
    nav.resetForTests();
    nav.configure(pages);
    connectOverlays();
    render(<AppRoot />);
    void nav.offAllNamed('/plain');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(kitAsked.count).toBe(0);

    act(() => void dialogs.show(() => <p>Gate dialog</p>, { dismissible: false }));
    expect(await screen.findByText('Gate dialog', undefined, { timeout: 5000 })).toBeTruthy();
    expect(kitAsked.count).toBe(1);
  });
});
