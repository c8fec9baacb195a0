import { Controller, makeControllerObservable } from '../../core/controller';

/** "/notification" keeps no state of its own: its sample list belongs to the view. */
export class NotificationController extends Controller {
  constructor() {
    super();
    makeControllerObservable(this);
  }
}
