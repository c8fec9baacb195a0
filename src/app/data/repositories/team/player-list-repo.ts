import { APIServiceImpl } from '../../network/api-service';
import { APIUrls } from '../../network/api-urls';
import { LoginStorage } from '../../storage/login-storage';
import { PlayerListModel, type Team } from '../../model/player-list-model';
import { globalVariable } from '../../../state/global-variable';
import { log } from '../../../utils/log';

/** The squad of the current match. Never fails: any failure is logged and yields nothing. */
export class PlayerListRepo {
  private readonly apiService = new APIServiceImpl(new LoginStorage());

  /** Both sides of `matchID` with their players, or undefined when the request or its decoding failed. */
  async getPlayersList(): Promise<Team[] | undefined> {
    try {
      const reply = await this.apiService.postApi(APIUrls.playerList, {
        api_match_id: globalVariable.matchID,
      });
      return PlayerListModel.fromJson(reply).data;
    } catch (error) {
      log('PlayerListRepo', `Error fetching the squad: ${String(error)}`);
      return undefined;
    }
  }
}
