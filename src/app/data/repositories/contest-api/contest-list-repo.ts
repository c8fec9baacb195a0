import { APIServiceImpl } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { ContestData, ContestListModel } from '../../model/contest-list-model';
import { globalVariable } from '../../../state/global-variable';
import { readReply } from '../read-reply';

/** The contests of the current match. Failures of the client and of decoding reach the caller. */
export class ContestListRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  async getContestList(): Promise<ContestData> {
    const reply = await this.apiService.postApi(APIUrls.contestList, {
      api_match_id: globalVariable.matchID,
    });
    return readReply('ContestListRepo', () => ContestListModel.fromJson(reply).data);
  }
}
