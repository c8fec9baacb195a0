import { runInAction } from 'mobx';
import { globalVariable } from '../../../state/global-variable';
import { ProfileStatsModel, type ProfileData } from '../../model/profile-stats-model';
import { UserModel } from '../../model/user-model';
import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { UserDataStorage } from '../../storage/user-data-storage';
import { readReply } from '../read-reply';

/** The signed-in player's own profile. */
export class UserRepo {
  private readonly api = new APIServiceImpl();
  private readonly userData = new UserDataStorage();

  /**
   * Fetches the profile; on "success" refreshes the stored copy and the shared `profileImageUrl`.
   * "data" is decoded before "status" is looked at, so a reply without it fails and saves nothing.
   * Failures reach the caller.
   */
  async getUserProfile(): Promise<void> {
    const json = await this.api.postApiWithOutData(APIUrls.userProfile);
    const reply = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    const user = UserModel.fromJson(reply.data, 'data');
    if (reply.status !== 'success') return;
    await this.userData.saveUserData(user);
    const imageUrl =
      user.profileImage === 'null'
        ? 'null'
        : // A missing user key is written as "null", like every other absent value the app shows.
          `${APIUrls.profileUrl}/${user.userkey ?? 'null'}/profile/${user.profileImage}`;
    runInAction(() => {
      globalVariable.profileImageUrl = imageUrl;
    });
  }

  /** The playing statistics. A reply of the wrong shape is an `InvalidReplyException`. */
  async getUserStats(options?: RequestOptions): Promise<ProfileData> {
    const json = await this.api.postApiWithOutData(APIUrls.profileStats, options);
    return readReply('UserRepo', () => ProfileStatsModel.fromJson(json).data);
  }
}
