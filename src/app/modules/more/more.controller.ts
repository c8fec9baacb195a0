import { Controller, makeControllerObservable } from '../../core/controller';
import { defineScreen } from '../../core/screen';
import { Routes } from '../../routes/app-routes';

export type MoreIcon =
  | 'group-add'
  | 'star'
  | 'play-circle'
  | 'help'
  | 'info'
  | 'gavel'
  | 'document'
  | 'money'
  | 'verified'
  | 'article'
  | 'question-answer';

export interface MoreItem {
  title: string;
  icon: MoreIcon;
  route: string;
  /** "" opens `route`; otherwise the static page with this key. */
  pageKey: string;
}

const item = (title: string, icon: MoreIcon, route: string, pageKey = ''): MoreItem => ({
  title,
  icon,
  route,
  pageKey,
});
const page = (title: string, icon: MoreIcon, pageKey: string) =>
  item(title, icon, Routes.STATIC_PAGE, pageKey);

/** The menu of the "More" page, in order. */
export const MORE_ITEMS: readonly MoreItem[] = [
  item('Invite Friend', 'group-add', Routes.INVITE),
  page('Fantasy Points System', 'star', 'FantasyPointSystem'),
  page('How To Play', 'play-circle', 'AppHowToPlay'),
  item('Helpdesk', 'help', Routes.HELPDESK),
  page('About Us', 'info', 'AppAboutUs'),
  page('Legality', 'gavel', 'AppLegality'),
  page('TDS Information', 'document', 'AppTDSInfo'),
  page('Withdrawal And Processing', 'money', 'AppWithdrawalAndProcessing'),
  page('Play Responsible', 'verified', 'AppPlayResponsible'),
  page('Terms Of Services', 'article', 'AppTermAndConditions'),
  item('FAQ', 'question-answer', Routes.FAQ),
];

/** The "More" page: the information and help screens. */
export class MoreController extends Controller {
  readonly items = MORE_ITEMS;

  constructor() {
    super();
    makeControllerObservable(this, { items: false });
  }

  open(entry: MoreItem): void {
    if (entry.pageKey === '') void this.route.push(entry.route);
    else void this.route.push(Routes.STATIC_PAGE, { title: entry.title, pageKey: entry.pageKey });
  }
}

export const MoreBinding = defineScreen(Routes.MORE, MoreController);
