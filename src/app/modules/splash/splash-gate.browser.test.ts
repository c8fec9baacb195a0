// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../core/navigator';
import { dialogs } from '../../core/overlays';
import { registry } from '../../core/registry';
import { IpRepo } from '../../data/repositories/server-api/ip-repo';
import { Routes } from '../../routes/app-routes';
import { SplashBinding, SplashController } from './splash.controller';
import { useStubRoutes } from '../../../test/stub-routes';

/** Look-ups that answer only when the test says so (whether the gate asked already or asks later). */
class HeldIpRepo extends IpRepo {
  private answer: (ip: string) => void = () => undefined;
  private readonly answered = new Promise<string>((resolve) => (this.answer = resolve));
  constructor(private readonly region: string) {
    super();
  }
  override getUserIp(): Promise<string> {
    return this.answered;
  }
  override getLocationByIp(): Promise<Record<string, unknown>> {
    return Promise.resolve({ status: 'success', region: this.region });
  }
  answerIp(ip: string): void {
    this.answer(ip);
  }
}

async function typeHash(hash: string): Promise<void> {
  window.location.hash = hash;
  await new Promise((resolve) => setTimeout(resolve, 10));
}

const routeNames = () => nav.stack.map((entry) => entry.name);

/** Opens "/splash" through its binding, then starts its gate with `ipRepo`. */
async function startGate(ipRepo: IpRepo): Promise<SplashController> {
  await nav.offAllNamed(Routes.SPLASH);
  registry.delete(SplashController);
  registry.lazyPut(SplashController, () => new SplashController(ipRepo));
  return registry.find(SplashController);
}

let detach: () => void;

beforeEach(() => {
  nav.resetForTests();
  useStubRoutes({ [Routes.SPLASH]: SplashBinding });
  detach = nav.attachBrowser(window);
});

afterEach(() => {
  detach();
  dialogs.closeAll();
  nav.resetForTests();
  registry.reset();
});

describe('the splash gate and routes typed into the address', () => {
  it('opens none while the gate decides, and the typed route once the gate has left', async () => {
    await nav.offAllNamed(Routes.SPLASH);
    await typeHash(`#${Routes.NAVBAR}`);
    expect(routeNames()).toEqual([Routes.SPLASH]);

    const ipRepo = new HeldIpRepo('KA');
    await startGate(ipRepo);
    await typeHash(`#${Routes.NAVBAR}`);
    expect(routeNames()).toEqual([Routes.SPLASH]);
    expect(window.location.hash).toBe(`#${Routes.SPLASH}`);

    ipRepo.answerIp('');
    await expect.poll(() => nav.current).toBe(Routes.LOGIN);
    await typeHash(`#${Routes.NOTIFICATION}`);
    expect(routeNames()).toEqual([Routes.LOGIN, Routes.NOTIFICATION]);
  });

  it('opens none over a refused region, whose dialog stays', async () => {
    const ipRepo = new HeldIpRepo('TG');
    const controller = await startGate(ipRepo);
    ipRepo.answerIp('203.0.113.9');
    await expect.poll(() => dialogs.hasOpen).toBe(true);
    expect(controller.restrictedRegion).toBe('TG');
    await typeHash(`#${Routes.NAVBAR}`);
    expect(routeNames()).toEqual([Routes.SPLASH]);
    expect(window.location.hash).toBe(`#${Routes.SPLASH}`);
  });
});
