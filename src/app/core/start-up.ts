import { nextTask } from './next-task';

/** The start-up steps, in the order they run. */
export interface StartUpSteps {
  /** Local notifications: default icon and tap handler. */
  initNotifications(): Promise<void>;
  /** The push service with the platform's default options. */
  initPush(): Promise<void>;
  /** The handler for push messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(): void | Promise<void>;
  /** Starts the permission request; the answer is not awaited. */
  requestPermission(): void;
  /** Builds the route table and starts the app object, which opens the first route. */
  startApp(): void;
}

async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A facility that fails must not keep the app from opening, nor skip the steps after it.
    console.error(`main: ${name} failed`, error);
  }
}

/** Runs the start-up in order; each step waits for the one before it, except the permission answer. */
export async function startUp(steps: StartUpSteps): Promise<void> {
  await step('notification start-up', () => steps.initNotifications());
  await step('push start-up', () => steps.initPush());
  await step('background handler', () => steps.registerBackgroundHandler());
  await step('permission request', () => steps.requestPermission());
  // The app object starts in a task of its own: the steps above run in the task that evaluated the
  // entry, and together they would block the first frame for one long stretch.
  await nextTask();
  steps.startApp();
}
