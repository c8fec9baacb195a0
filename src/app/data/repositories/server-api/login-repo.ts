import { platform } from '../../../platform';
import { LoginModel } from '../../model/login-model';
import { APIServiceImpl } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { UserRepo } from '../user/user-repo';
import { readReply } from '../read-reply';

/** Hook for remote logging of sign-in failures; it accepts the text and keeps nothing today. */
export class AppLogRepo {
  sendAppLog(_text: string): void {}
}

/** The two sign-in requests: ask for an OTP, then sign in with it. */
export class LoginRepo {
  private readonly loginStorage = new LoginStorage();
  private readonly apiService = new APIServiceImpl(this.loginStorage);
  private readonly userRepo = new UserRepo();
  private readonly appLogRepo = new AppLogRepo();

  /** Asks the server to send an OTP to `mobile`; the decoded reply, or null on any failure. */
  async getOtp(mobile: string): Promise<unknown> {
    try {
      return await this.apiService.postApiWithoutToken(APIUrls.getOtp, { mobile });
    } catch (error) {
      this.appLogRepo.sendAppLog(String(error));
      return null;
    }
  }

  /**
   * Signs in with the OTP and this device's push token. On "success" the session is stored and the
   * profile fetched; a failure of the profile fetch fails the sign-in although the session stays stored.
   * Every failure reaches the caller.
   */
  async logIn(mobile: string, otp: string): Promise<LoginModel> {
    const fcmToken = await platform.push.getToken();
    if (!fcmToken) throw new Error('This device has no push token');
    const reply = await this.apiService.postApiWithoutToken(APIUrls.logIn, {
      mobile,
      otp,
      fcm_token: fcmToken,
    });
    const model = readReply('LoginRepo', () => LoginModel.fromJson(reply));
    if (model.status === 'success') {
      this.loginStorage.saveLoginData(model);
      await this.userRepo.getUserProfile();
    }
    return model;
  }

  /** Marks this device as one a player has signed in on. */
  saveUserStatus(): void {
    this.loginStorage.saveUserStatus();
  }
}
