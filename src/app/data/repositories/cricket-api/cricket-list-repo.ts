import { APIServiceImpl } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { CricketListModel, MatchDetail } from '../../model/cricket-list-model';
import { log } from '../../../utils/log';

/** Upcoming matches, page by page. */
export class CricketListRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /** One page from offset `start`; null when the request or the decoding failed (logged). */
  async getCricketList(start: string): Promise<MatchDetail[] | null> {
    try {
      const reply = await this.apiService.postApi(APIUrls.cricketList, { status: '1', start });
      return CricketListModel.fromJson(reply).data.data;
    } catch (error) {
      log('CricketListRepo', `Error fetching matches: ${String(error)}`);
      return null;
    }
  }
}
