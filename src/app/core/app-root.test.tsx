// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppRoot, connectOverlays } from './app-root';
import { Controller, makeControllerObservable } from './controller';
import { nav, type Binding, type RoutePage } from './navigator';
import { dialogs, setSnackbarSink, showSnackbar } from './overlays';
import { registry } from './registry';
import { useController } from './use-controller';

class CounterController extends Controller {
  taps = 0;
  constructor() {
    super();
    makeControllerObservable(this);
  }
  tap(): void {
    this.taps++;
  }
}

class CounterBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CounterController, () => new CounterController());
  }
}

function CounterView({ label }: { label?: string }) {
  const controller = useController(CounterController);
  return <button onClick={controller.tap}>{label ?? 'counter'}</button>;
}

const pages: RoutePage[] = [
  {
    name: '/first',
    view: async () => ({ default: CounterView }),
    binding: async () => CounterBinding,
    props: () => ({ label: 'first screen' }),
  },
  {
    name: '/second',
    view: async () => ({ default: () => <p>second screen</p> }),
    binding: async () =>
      class implements Binding {
        dependencies(): void {}
      },
  },
];

describe('AppRoot', () => {
  beforeEach(() => {
    registry.reset();
    nav.resetForTests();
    nav.configure(pages);
    connectOverlays();
  });

  afterEach(() => {
    cleanup();
    dialogs.closeAll();
    setSnackbarSink(null);
  });

  it('mounts the view after its binding ran and keeps lower routes mounted but hidden', async () => {
    render(<AppRoot />);
    await act(() => nav.push('/first'));
    fireEvent.click(await screen.findByRole('button', { name: 'first screen' }));
    expect(registry.find(CounterController).taps).toBe(1);

    await act(() => nav.push('/second'));
    await screen.findByText('second screen');
    expect(screen.queryByRole('button', { name: 'first screen' })).toBeNull(); // hidden, not gone
    expect(document.querySelector('[data-route="/first"] button')).not.toBeNull();

    act(() => nav.back());
    expect(await screen.findByRole('button', { name: 'first screen' })).toBeTruthy();
  });

  it('shows a snackbar with the title above the message', async () => {
    render(<AppRoot />);
    act(() => showSnackbar({ title: 'Alert', message: 'Team saved' }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('AlertTeam saved');
  });

  it('runs the default confirm dialog to an answer', async () => {
    render(<AppRoot />);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = dialogs.confirm({ title: 'Delete?', text: 'This cannot be undone.', confirmText: 'Yes' });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('Delete?')).toBeNull());
  });
});
