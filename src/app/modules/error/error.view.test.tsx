// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav, type RoutePage } from '../../core/navigator';
import { registry } from '../../core/registry';
import { FakeAppExit } from '../../platform/app-exit/app-exit.fake';
import { replacePlatformForTests } from '../../platform';
import { AppPages } from '../../routes/app-pages';
import { ErrorView } from './error.view';

// The animation itself is the player's concern (and would be fetched from the page's origin).
vi.mock('../../widgets/lottie-player', () => ({
  // Puts the source and size it was given into data attributes, so a test can read them from the
  // page.
  LottiePlayer: ({ src, width, height }: { src: string; width: number; height: number }) => (
    <div data-testid="animation" data-src={src} data-size={`${width}x${height}`} />
  ),
}));

let appExit: FakeAppExit;
/**
 * Undoes the platform replacement; beforeEach sets it anew for each test.
 */
let restorePlatform: () => void;

beforeEach(() => {
  registry.reset();
  nav.resetForTests();
  // A new fake for each test, so its count of exits starts afresh.
  appExit = new FakeAppExit();
  restorePlatform = replacePlatformForTests({ appExit });
});

// The view is unmounted first, while the fake platform and the routes it was drawn with are still
// in place.
afterEach(() => {
  cleanup();
  restorePlatform();
  nav.resetForTests();
  registry.reset();
  vi.restoreAllMocks();
});

describe('ErrorView', () => {
  it('shows the title, "Oops!", the message and "Go Back"', () => {
    render(<ErrorView message="Something went wrong. Please try again later." />);
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Oops!' })).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeTruthy();
    const animation = screen.getByTestId('animation');
    // A build may put a hash into the file name, so error.json and error-ab12.json both match.
    expect(animation.getAttribute('data-src')).toMatch(/error(-[\w-]+)?\.json/);
    expect(animation.getAttribute('data-size')).toBe('200x200');
  });

  it('"Go Back" drops the route table and closes the app instead of returning', async () => {
    // Takes the error page from the app's real route table; the cast is needed because find may
    // return undefined.
    const error = AppPages.routes.find((page) => page.name === '/error') as RoutePage;
    // A copy of the error page under another name serves as the earlier screen, so that there is
    // something to return to.
    const earlier: RoutePage = { ...error, name: '/splash' };
    nav.configure([earlier, error]);
    await nav.push('/splash');
    await nav.push('/error');
    render(<ErrorView />);
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    // goBack calls exitApp within the click, so the count can be checked without waiting.
    expect(appExit.exits).toBe(1);
    expect(nav.stack).toHaveLength(0);
    // The route itself must be unknown afterwards; an empty stack alone would not show that the
    // table was dropped.
    expect(nav.hasRoute('/splash')).toBe(false);
    expect(nav.current).not.toBe('/splash');
  });
});
