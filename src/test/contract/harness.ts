// The real reference server, in-process on a loopback port, with the app's settings aimed at it.
import { DEMO_MOBILE, startTestServer, type TestServer } from '../../../server/test/helpers';
import { overrideSettings, resetSettings } from '../../app/config/settings';
import { UserRepo } from '../../app/data/repositories/user/user-repo';
import { LoginRepo } from '../../app/data/repositories/server-api/login-repo';
import { installInMemoryStores } from '../../app/data/storage/key-value-store';
import { LoginStorage } from '../../app/data/storage/login-storage';
import { resetGlobalVariable } from '../../app/state/global-variable';

export { DEMO_MOBILE };

export interface Contract {
  server: TestServer;
  close: () => Promise<void>;
}

/** A fresh seeded server; the API root and both outside look-ups point at it. */
export async function startContract(options: { region?: string | null } = {}): Promise<Contract> {
  const server = await startTestServer(options);
  overrideSettings({
    serverRoot: server.url,
    ipEchoUrl: `${server.url}/stand-in/ip`,
    geoUrl: `${server.url}/stand-in/geo`,
  });
  return {
    server,
    close: async () => {
      resetSettings();
      resetGlobalVariable();
      await server.close();
    },
  };
}

/**
 * Signs in through the app's own LoginRepo (OTP request, then login, which also fetches the
 * profile) and returns the token it stored. The test set-up gives each test fresh stores, so
 * tests put it back with `useToken`.
 */
export async function signInThroughApp(mobile = DEMO_MOBILE): Promise<string> {
  installInMemoryStores();
  const repo = new LoginRepo();
  const sent = (await repo.getOtp(mobile)) as { status?: unknown; otp?: unknown } | null;
  if (sent?.status !== 'success' || sent.otp === undefined)
    throw new Error(`no OTP: ${JSON.stringify(sent)}`);
  const login = await repo.logIn(mobile, String(sent.otp));
  if (login.status !== 'success') throw new Error(`login refused: ${String(login.message)}`);
  // The sign-in screen fetches the profile next, as here.
  await new UserRepo().getUserProfile();
  const token = await new LoginStorage().getToken();
  if (!token) throw new Error('the sign-in stored no token');
  return token;
}

/** Stores the session token the way the app does. */
export function useToken(token: string): void {
  new LoginStorage().saveToken(token);
}

/** The demo player's id in the seeded database. */
export function userIdOf(server: TestServer, mobile = DEMO_MOBILE): number {
  return (server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
}

/** One row of a query, typed by the caller. */
export function one<T>(server: TestServer, sql: string, ...args: unknown[]): T {
  return server.db.prepare(sql).get(...args) as T;
}

/** All rows of a query, typed by the caller. */
export function all<T>(server: TestServer, sql: string, ...args: unknown[]): T[] {
  return server.db.prepare(sql).all(...args) as T[];
}
