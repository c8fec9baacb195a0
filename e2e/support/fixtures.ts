import { test as base, expect } from '@playwright/test';
import { AppPage } from './app-page';
import { ConsoleCapture } from './console-capture';
import { SecretsWatch } from './secrets';

interface JourneyFixtures {
  /** Console messages of the journey's page, collected from before the first navigation. */
  consoleCapture: ConsoleCapture;
  app: AppPage;
  /**
   * Runs in every journey: at its end the console, the page's stores and the requests to other
   * origins must hold no token, OTP, Authorization value, Aadhaar or PAN number.
   */
  secretsWatch: SecretsWatch;
}

export const test = base.extend<JourneyFixtures>({
  consoleCapture: async ({ page }, provide) => {
    await provide(new ConsoleCapture(page));
  },
  app: async ({ page, consoleCapture }, provide) => {
    // consoleCapture is requested so collection starts before the app opens.
    void consoleCapture;
    await provide(new AppPage(page));
  },
  secretsWatch: [
    async ({ context, page, consoleCapture }, provide, testInfo) => {
      const watch = new SecretsWatch(context, page, consoleCapture);
      await provide(watch);
      const findings = await watch.findings();
      if (findings.length > 0)
        await testInfo.attach('secrets', {
          body: JSON.stringify(findings, null, 2),
          contentType: 'application/json',
        });
      expect(findings, 'secrets where they do not belong').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
