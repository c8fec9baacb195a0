// eslint-disable-next-line no-restricted-imports -- pending: the error-screen fallback moves to the splash controller
import { nav } from '../../../core/navigator';
// eslint-disable-next-line no-restricted-imports -- pending: the error-screen fallback moves to the splash controller
import { Routes } from '../../../routes/app-routes';
import { log } from '../../../utils/log';
import { APIServiceImpl } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';

/** Renews the stored session token at start-up. */
export class RefreshTokenRepo {
  private readonly loginStorage = new LoginStorage();
  private readonly apiService = new APIServiceImpl(this.loginStorage);

  /**
   * Posts the refresh and, on "success", stores the new token; returns the reply whatever its
   * status. On any failure the error screen replaces the current route and the result is null.
   */
  async refreshToken(): Promise<unknown> {
    try {
      const reply = await this.apiService.postApiWithOutData(APIUrls.refreshToken);
      if (
        typeof reply === 'object' &&
        reply !== null &&
        (reply as Record<string, unknown>).status === 'success'
      ) {
        const { token } = reply as Record<string, unknown>;
        if (typeof token !== 'string') throw new Error('at token: expected a text');
        // The store keeps call order, so the profile fetch that follows already sends the new token.
        this.loginStorage.saveToken(token);
      }
      return reply;
    } catch (error) {
      log('RefreshTokenRepo', `hello ${String(error)}`);
      void nav.replace(Routes.ERROR);
      return null;
    }
  }
}
