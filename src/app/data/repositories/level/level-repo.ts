import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { DefaultException } from '../../network/app-exceptions';
import { LevelListModel, type User } from '../../model/level-list-model';
import { LoginStorage } from '../../storage/login-storage';
import { UserDataStorage } from '../../storage/user-data-storage';
import { readReply } from '../read-reply';

/** The direct recruits of one member of the player's referral tree. */
export class LevelRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());
  private readonly userData = new UserDataStorage();

  /**
   * The direct recruits of `memberId`; 0 means the signed-in player, whose id is read from the
   * stored user (a missing id is a failure). Resolves to the id asked for and its members.
   */
  async getLevelList(
    memberId: number,
    options?: RequestOptions,
  ): Promise<{ userId: number; members: User[] }> {
    let userId = memberId;
    if (userId === 0) {
      const stored = (await this.userData.getUserData()).id;
      if (stored === undefined || stored === null)
        throw new DefaultException('No signed-in player is stored');
      userId = stored;
    }
    const reply = await this.apiService.postApi(APIUrls.levelList, { userid: String(userId) }, options);
    return { userId, members: readReply('LevelRepo', () => LevelListModel.fromJson(reply).data) };
  }
}
