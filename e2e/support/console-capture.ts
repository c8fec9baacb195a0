import type { ConsoleMessage, Page } from '@playwright/test';

export interface CapturedMessage {
  type: string;
  text: string;
}

/** Collects console messages and uncaught page errors for the lifetime of a page. */
export class ConsoleCapture {
  readonly messages: CapturedMessage[] = [];

  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => {
      this.messages.push({ type: message.type(), text: message.text() });
    });
    page.on('pageerror', (error) => {
      this.messages.push({ type: 'pageerror', text: String(error) });
    });
  }

  /** Messages that contain one of the given secrets (a token, an OTP), to assert there are none. */
  containing(...secrets: string[]): CapturedMessage[] {
    const wanted = secrets.filter((secret) => secret.length > 0);
    return this.messages.filter((message) => wanted.some((secret) => message.text.includes(secret)));
  }

  /** Messages that look like a leaked credential: a bearer header or a token/otp value. */
  credentialLeaks(): CapturedMessage[] {
    const leak = /Bearer\s+(?!null\b)[\w.-]{8,}|"(?:token|accessToken|otp)"\s*:\s*"?[\w.-]{4,}/i;
    return this.messages.filter((message) => leak.test(message.text));
  }

  errors(): CapturedMessage[] {
    return this.messages.filter((message) => message.type === 'error' || message.type === 'pageerror');
  }
}
