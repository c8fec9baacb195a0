import * as v from 'valibot';
import { decode, reqInt, reqList, reqText } from './decode';

/** The reply to "/states/list": the states a player may pick at registration. */

/** One state; "state_code" and "country_id" must be present with their types but are not kept. */
export class StateList {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static readonly schema = v.pipe(
    v.object({ id: reqInt, name: reqText, state_code: reqText, country_id: reqInt }, 'expected an object'),
    v.transform((json) => new StateList(json.id, json.name)),
  );

  static fromJson(json: unknown): StateList {
    return decode(StateList.schema, json);
  }
}

/** Only the list is kept; "status" and "message" must be present as text all the same. */
export class StateListModel {
  constructor(readonly data: StateList[]) {}

  static readonly schema = v.pipe(
    v.object({ status: reqText, message: reqText, data: reqList(StateList.schema) }, 'expected an object'),
    v.transform((json) => new StateListModel(json.data)),
  );

  static fromJson(json: unknown): StateListModel {
    return decode(StateListModel.schema, json);
  }
}
