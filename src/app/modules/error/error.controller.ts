import { Controller, makeControllerObservable } from '../../core/controller';
import { nav } from '../../core/navigator';
import { platform } from '../../platform';

/** The error screen's controller; it holds no state the view reads. */
export class ErrorController extends Controller {
  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** "Go Back" never returns to an earlier screen: it drops the route table and closes the app. */
  goBack(): void {
    nav.discardRoutes();
    void platform.appExit.exitApp();
  }
}
