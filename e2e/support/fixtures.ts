import { test as base, expect } from '@playwright/test';
import { AppPage } from './app-page';
import { ConsoleCapture } from './console-capture';

interface JourneyFixtures {
  /** Console messages of the journey's page, collected from before the first navigation. */
  consoleCapture: ConsoleCapture;
  app: AppPage;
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
});

export { expect };
