import { appendFileSync } from 'node:fs';

/** Hands a sign-in code to the player. A real deployment plugs an SMS provider in here. */
export interface OtpSender {
  readonly name: string;
  send(mobile: string, code: string): Promise<void> | void;
}

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 2)}******${mobile.slice(-2)}`;
}

/** Writes codes on this process's terminal, outside the request log; writes nothing when there is none. */
export function consoleSender(isTerminal: boolean): OtpSender {
  return {
    name: 'console',
    send(mobile, code) {
      if (!isTerminal) return;
      process.stdout.write(`\n  OTP for ${maskMobile(mobile)}: ${code}  (valid 5 minutes)\n\n`);
    },
  };
}

/** Appends "mobile code" lines to a file only its owner can read, for trying the strict mode by hand. */
export function fileSender(file: string): OtpSender {
  return {
    name: `file ${file}`,
    send(mobile, code) {
      appendFileSync(file, `${new Date().toISOString()} ${mobile} ${code}\n`, { mode: 0o600 });
    },
  };
}

/** Sends nothing (the demo mode's replies carry the code). */
export const silentSender: OtpSender = { name: 'none', send() {} };
