import { APP_VERSION, Settings } from '../../config/settings';
import { Controller, makeControllerObservable } from '../../core/controller';
import { nav } from '../../core/navigator';
import { dialogs } from '../../core/overlays';
import { asText } from '../../data/model/decode';
import { IpRepo } from '../../data/repositories/server-api/ip-repo';
import { RefreshTokenRepo } from '../../data/repositories/server-api/refresh-token-repo';
import { UserRepo } from '../../data/repositories/user/user-repo';
import { LoginStorage } from '../../data/storage/login-storage';
import { platform } from '../../platform';
import { Routes } from '../../routes/app-routes';
import { log } from '../../utils/log';

/** Region codes (ISO 3166-2 subdivisions of India) where the app is not offered. */
export const RESTRICTED_REGIONS: readonly string[] = ['AS', 'OR', 'OD', 'TG', 'NL', 'AP', 'SK'];

const LOG_NAME = 'SplashController';

/**
 * A route typed into the address must not open over the gate while "/splash" is the only route: it
 * would skip the region and session checks (a refused region or an offered update keeps it so).
 */
const gateHoldsAddress = (): boolean => !(nav.stack.length === 1 && nav.current === Routes.SPLASH);

/** Starts holding address-typed routes off; the binding calls it before the gate's view exists. */
export function holdAddressRoutes(): () => void {
  return nav.addHashGuard(gateHoldsAddress);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The start-up gate: refuses restricted regions, renews the session, checks the server's latest
 * version, then replaces itself with the shell, the login screen or the error screen.
 */
export class SplashController extends Controller {
  /** The region code that was refused, "" while none was. */
  restrictedRegion = '';
  /** The update dialog is (or was) offered. */
  updateOffered = false;

  private readonly ipRepo: IpRepo;
  private readonly refreshTokenRepo = new RefreshTokenRepo();
  private readonly userRepo = new UserRepo();
  private readonly loginStorage = new LoginStorage();

  constructor(ipRepo: IpRepo = new IpRepo()) {
    super();
    this.ipRepo = ipRepo;
    makeControllerObservable(this, {
      ipRepo: false,
      refreshTokenRepo: false,
      userRepo: false,
      loginStorage: false,
      navigateBasedOnToken: false,
      isRegionRestricted: false,
    });
  }

  // public api

  override onInit(): void {
    super.onInit();
    this.addDisposer(holdAddressRoutes());
    // Started now, not after the first frame: the look-ups can run while the picture paints.
    void this.navigateBasedOnToken();
  }

  /** The restricted-region dialog's only action. */
  exitApp(): void {
    void platform.appExit.exitApp();
  }

  /** The update dialog's "Update": the store app's listing (or its web page) opens; the dialog stays. */
  openStore(): void {
    void platform.storeLink.openStoreListing(Settings.storeUrl);
  }

  /** The update dialog's "Later": the app closes. */
  later(): void {
    nav.discardRoutes();
    void platform.appExit.exitApp();
  }

  // private transitions

  /**
   * The gate replaces only itself: a route opened over it meanwhile (by name, or "/error" by the
   * refresh) stays where it is.
   */
  private leaveFor(route: string): void {
    if (nav.current !== Routes.SPLASH) {
      log(LOG_NAME, `not leaving for ${route}: ${nav.current} is on top`);
      return;
    }
    void nav.replace(route);
  }

  private async showRestrictedDialog(region: string): Promise<void> {
    this.restrictedRegion = region;
    const { restrictedRegionDialog } = await import('./splash-dialogs');
    dialogs.show(() => restrictedRegionDialog(region, () => this.exitApp()), { dismissible: false });
  }

  private async showUpdateDialog(): Promise<void> {
    this.updateOffered = true;
    const { updateDialog } = await import('./splash-dialogs');
    dialogs.show(
      () =>
        updateDialog(
          () => this.later(),
          () => this.openStore(),
        ),
      { dismissible: true },
    );
  }

  // private loaders

  /** Region check, then session check; exactly one outcome (a dialog or a route) follows. */
  async navigateBasedOnToken(): Promise<void> {
    if (await this.isRegionRestricted()) return;

    const token = await this.loginStorage.getToken();
    if (token === undefined || token === '') {
      this.leaveFor(Routes.LOGIN);
      return;
    }

    try {
      const reply = await this.refreshTokenRepo.refreshToken();
      if (!isMap(reply)) throw new Error('the session refresh gave no reply object');
      if (reply.status === 'success') {
        if (reply.app_latest_version === APP_VERSION) {
          this.userRepo
            .getUserProfile()
            .catch((error: unknown) => log(LOG_NAME, `profile fetch failed ${String(error)}`));
          this.leaveFor(Routes.NAVBAR);
        } else {
          await this.showUpdateDialog();
        }
        return;
      }
      this.loginStorage.removeLoginData();
      this.leaveFor(Routes.LOGIN);
    } catch (error) {
      // When the refresh itself failed, "/error" is already on top and stays.
      log(LOG_NAME, `session check failed ${String(error)}`);
      this.loginStorage.removeLoginData();
      this.leaveFor(Routes.ERROR);
    }
  }

  /** True when the player's region is refused (its dialog is then showing). Fails open. */
  async isRegionRestricted(): Promise<boolean> {
    try {
      const ip = await this.ipRepo.getUserIp();
      if (ip === '') {
        log(LOG_NAME, 'IP address unavailable, allowing access');
        return false;
      }
      const location = await this.ipRepo.getLocationByIp(ip);
      if (location.region === undefined || location.region === null) {
        log(LOG_NAME, 'Location data unavailable, allowing access');
        return false;
      }
      const region = asText(location.region);
      const restricted = RESTRICTED_REGIONS.includes(region);
      log(
        LOG_NAME,
        `region ${region} restricted: ${restricted} (restricted: ${RESTRICTED_REGIONS.join(', ')})`,
      );
      if (!restricted) return false;
      await this.showRestrictedDialog(region);
      return true;
    } catch (error) {
      log(LOG_NAME, `Error checking location: ${String(error)}`);
      return false;
    }
  }
}
