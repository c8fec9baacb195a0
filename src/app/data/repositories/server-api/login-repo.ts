import { platform } from '../../../platform';
import { LoginModel } from '../../model/login-model';
import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { readReply } from '../read-reply';
import { log } from '../../../utils/log';

/** Hook for remote logging of sign-in failures; it accepts the text and keeps nothing today. */
export class AppLogRepo {
  sendAppLog(_text: string): void {}
}

/** The two sign-in requests: ask for an OTP, then sign in with it. */
export class LoginRepo {
  private readonly loginStorage = new LoginStorage();
  private readonly apiService = new APIServiceImpl(this.loginStorage);
  private readonly appLogRepo = new AppLogRepo();

  /** Asks the server to send an OTP to `mobile`; the decoded reply. Failures reach the caller. */
  async getOtp(mobile: string, options?: RequestOptions): Promise<unknown> {
    try {
      return await this.apiService.postApiWithoutToken(APIUrls.getOtp, { mobile }, options);
    } catch (error) {
      this.appLogRepo.sendAppLog(String(error));
      throw error;
    }
  }

  /**
   * Signs in with the OTP and this device's push token. On "success" the session is stored (the
   * caller fetches the profile). Every failure reaches the caller.
   */
  async logIn(mobile: string, otp: string, options?: RequestOptions): Promise<LoginModel> {
    const fcmToken = await this.pushToken();
    const reply = await this.apiService.postApiWithoutToken(
      APIUrls.logIn,
      { mobile, otp, fcm_token: fcmToken },
      options,
    );
    const model = readReply('LoginRepo', () => LoginModel.fromJson(reply));
    if (model.status === 'success') this.loginStorage.saveLoginData(model);
    return model;
  }

  /**
   * This device's push token, or the empty text when none can be had: the server then keeps no
   * push address for the session, and the player signs in all the same.
   */
  private async pushToken(): Promise<string> {
    try {
      return (await platform.push.getToken()) ?? '';
    } catch (error) {
      log('LoginRepo', `No push token: ${String(error)}`);
      return '';
    }
  }

  /** Marks this device as one a player has signed in on. */
  saveUserStatus(): void {
    this.loginStorage.saveUserStatus();
  }
}
