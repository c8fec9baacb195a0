// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { replacePlatformForTests } from '../platform';
import { FakeExternalLinks } from '../platform/external-links/external-links.fake';
import { ServerHtml } from './server-html';

afterEach(cleanup);

// What the cleaning keeps and drops is checked in Chromium (e2e/more.e2e.ts): happy-dom's DOM
// is not faithful enough for the sanitiser.

describe('ServerHtml', () => {
  it('renders the cleaned text and opens a tapped link outside the app', () => {
    const links = new FakeExternalLinks();
    const restore = replacePlatformForTests({ externalLinks: links });
    try {
      render(<ServerHtml html={'<p>Read <a href="https://pitchvale.example.com/about">more</a></p>'} />);
      const link = screen.getByRole('link', { name: 'more' });
      const clicked = fireEvent.click(link);
      // The web view never follows the link itself.
      expect(clicked).toBe(false);
      expect(links.opened).toEqual(['https://pitchvale.example.com/about']);
    } finally {
      restore();
    }
  });
});
