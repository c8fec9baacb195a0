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

  /**
   * Signs the demo player in through the login screen, with the OTP the server put in its reply
   * (the app never shows it); returns the session token the server issued.
   */
  async signInAsDemo(): Promise<string> {
    const { page } = this;
    await this.open();
    await this.expectRoute('/login');
    await page.getByRole('textbox', { name: 'Phone number' }).fill(DEMO_MOBILE);
    const otpReply = page.waitForResponse((response) => response.url().endsWith('/api/sendotp'));
    await this.button('Get OTP').click();
    const { otp } = (await (await otpReply).json()) as { otp: string };
    await page.getByRole('textbox', { name: 'Enter OTP' }).fill(String(otp));
    const loginReply = page.waitForResponse((response) => response.url().endsWith('/api/login/otp'));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const { accessToken } = (await (await loginReply).json()) as { accessToken: string };
    await this.expectRoute('/navbar');
    return accessToken;
  }
}

/** The seeded demo player's mobile number. */
export const DEMO_MOBILE = '9876543210';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
