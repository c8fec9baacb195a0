import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { InvalidReplyException } from '../../network/app-exceptions';
import { LoginStorage } from '../../storage/login-storage';

/** Renews the stored session token at start-up. */
export class RefreshTokenRepo {
  private readonly loginStorage = new LoginStorage();
  private readonly apiService = new APIServiceImpl(this.loginStorage);

  /**
   * Posts the refresh and, on "success", stores the new token; returns the reply object whatever
   * its status. Failures (no reply object, a success without a text token) reach the caller.
   */
  async refreshToken(options?: RequestOptions): Promise<Record<string, unknown>> {
    const reply = await this.apiService.postApiWithOutData(APIUrls.refreshToken, options);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new InvalidReplyException('reply');
    }
    const fields = reply as Record<string, unknown>;
    if (fields.status === 'success') {
      if (typeof fields.token !== 'string') throw new InvalidReplyException('token');
      // The store keeps call order, so the profile fetch that follows already sends the new token.
      this.loginStorage.saveToken(fields.token);
    }
    return fields;
  }
}
