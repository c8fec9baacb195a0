import { APIServiceImpl, type RequestOptions } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { MyMatchesModel, type MatchesData } from '../../model/my-matches-model';
import { readReply } from '../read-reply';

/** List codes of the player's matches. */
export const MyMatchesStatus = { UPCOMING: '1', FINISHED: '2', LIVE: '3' } as const;
export type MyMatchesStatus = (typeof MyMatchesStatus)[keyof typeof MyMatchesStatus];

/** The matches in which the player has teams or entries, one list per state of play. */
export class MyMatchesRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /** One page of the list `status` from offset `start`. Failures reach the caller. */
  async getMyMatches(status: MyMatchesStatus, start: string, options?: RequestOptions): Promise<MatchesData> {
    const reply = await this.apiService.postApi(APIUrls.myMatches, { status, start }, options);
    return readReply('MyMatchesRepo', () => MyMatchesModel.fromJson(reply).data);
  }
}
