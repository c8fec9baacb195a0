import { Controller, makeControllerObservable } from '../../core/controller';
import { defineScreen } from '../../core/screen';
import { Routes } from '../../routes/app-routes';

/** The tabs of "My Matches", in tab-bar order. */
export const MyMatchesTab = { UPCOMING: 0, LIVE: 1, FINISHED: 2 } as const;

/** "My Matches": the three tabs; a tab's screen is built (and loads) once it is first reached. */
export class MyMatchesController extends Controller {
  tabIndex: number = MyMatchesTab.UPCOMING;
  builtTabs: number[] = [MyMatchesTab.UPCOMING];

  constructor() {
    super();
    makeControllerObservable(this, { isBuilt: false });
  }

  isBuilt(index: number): boolean {
    return this.builtTabs.includes(index);
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < MyMatchesTab.UPCOMING || index > MyMatchesTab.FINISHED) return;
    this.tabIndex = index;
    if (!this.builtTabs.includes(index)) this.builtTabs.push(index);
  }
}

export const MyMatchesBinding = defineScreen(Routes.MY_MATCHES, MyMatchesController);
