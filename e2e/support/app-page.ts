import { expect, type Locator, type Page } from '@playwright/test';
import { recordedRoutes, recordRoutes } from './routes';

/** Page object for the app shell: opening routes and reading what a person sees. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens the built app at its start, recording the routes it passes through. */
  async open(): Promise<void> {
    await recordRoutes(this.page);
    await this.page.goto('/');
  }

  /** Opens a route by its name through the address bar's hash, as a person typing "#/error" would. */
  async openByName(name: string): Promise<void> {
    await this.page.evaluate((hash) => {
      location.hash = hash;
    }, `#${name}`);
    await this.expectRoute(name);
  }

  /** The route names the app has shown so far, oldest first ("/splash", ...). */
  async routes(): Promise<string[]> {
    return (await recordedRoutes(this.page)).map((hash) => hash.replace(/^#/, ''));
  }

  async expectRoute(name: string): Promise<void> {
    await expect(this.page).toHaveURL(new RegExp(`#${escapeRegExp(name)}$`));
  }

  text(text: string | RegExp): Locator {
    return this.page.getByText(text, { exact: typeof text === 'string' }).first();
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  heading(name: string | RegExp): Locator {
    return this.page.getByRole('heading', { name });
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
