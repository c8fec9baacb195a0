import { APIServiceImpl } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { TeamList, TeamListModel } from '../../model/team-list-model';
import { globalVariable } from '../../../utils/global-variable';

/** Saved fantasy teams of the current match. Failures of the client and of decoding reach the caller. */
export class TeamRepo {
  protected readonly loginStorage = new LoginStorage();
  protected readonly apiService = new APIServiceImpl(this.loginStorage);

  /** The player's own teams for `matchID`. */
  async getTeamList(): Promise<TeamList> {
    const reply = await this.apiService.postApi(APIUrls.teamList, { api_match_id: globalVariable.matchID });
    return TeamListModel.fromJson(reply).data;
  }

  /** The teams experts published for `matchID`. */
  async getExpertTeamList(): Promise<TeamList> {
    const reply = await this.apiService.postApi(APIUrls.expertTeamList, { api_match_id: globalVariable.matchID });
    return TeamListModel.fromJson(reply).data;
  }
}
