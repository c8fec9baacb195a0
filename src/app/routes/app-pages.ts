import type { RoutePage, ViewModule } from '../core/navigator';
import { Routes } from './app-routes';

/** The text the error screen is built with. */
export const ERROR_MESSAGE = 'Something went wrong. Please try again later.';

// The eight fixed levels and the open-ended one share one chunk.
const levels = (level: number) =>
  import('../modules/level/levels/levels.view').then((m) => m.levelModule(level) as unknown as ViewModule);

/**
 * One row: the route and its lazy view. The view module exports the screen's binding
 * (`defineScreen`), or none for a screen without state. `extra` adds `props` (built on every open)
 * or `freshController` (constructed and registered on every open), or marks the view `plain` (drawn
 * without the UI kit, so it paints before the kit has loaded).
 */
function screen(
  name: string,
  view: RoutePage['view'],
  extra: Pick<RoutePage, 'props' | 'freshController' | 'plain'> = {},
): RoutePage {
  return { name, view, ...extra };
}

/** The route table, in table order. Each view is its own lazy chunk. */
const routes: readonly RoutePage[] = [
  screen(Routes.HOME, () => import('../modules/home/home.view')),
  // The first screen: it paints while the UI kit loads.
  screen(Routes.SPLASH, () => import('../modules/splash/splash.view'), { plain: true }),
  screen(Routes.LOGIN, () => import('../modules/auth/login/login.view')),
  screen(Routes.SIGNUP, () => import('../modules/auth/signup/signup.view')),
  screen(Routes.SETTING, () => import('../modules/profile/setting/setting.view')),
  screen(Routes.POINT_SYSTEM, () => import('../modules/more/point-system/point-system.view')),
  screen(Routes.WALLET, () => import('../modules/wallet/wallet.view')),
  screen(
    Routes.DOWNLOAD_STATEMENT,
    () => import('../modules/wallet/download-statement/download-statement.view'),
  ),
  screen(Routes.LEVEL_EARNING, () => import('../modules/wallet/level-earning/level-earning.view')),
  screen(Routes.TRANSACTIONS, () => import('../modules/wallet/transactions/transactions.view'), {
    freshController: () =>
      import('../modules/wallet/transactions/transactions.controller').then((m) => m.TransactionsController),
  }),
  screen(Routes.TOP_UP, () => import('../modules/wallet/top-up/top-up.view')),
  screen(Routes.MY_MATCHES, () => import('../modules/my-matches/my-matches.view')),
  screen(Routes.UPCOMING, () => import('../modules/my-matches/upcoming/upcoming.view')),
  screen(Routes.LIVE, () => import('../modules/my-matches/live/live.view')),
  screen(Routes.FINISHED, () => import('../modules/my-matches/finished/finished.view')),
  screen(Routes.CONTEST, () => import('../modules/contest/contest-list/contest-list.view')),
  screen(Routes.JOINED_CONTEST, () => import('../modules/match-details/joined-contest/joined-contest.view')),
  screen(Routes.APPLY_CONTEST, () => import('../modules/contest/contest-detail/contest-detail.view')),
  screen(Routes.JOIN_CONTEST, () => import('../modules/contest/join-contest/join-contest.view')),
  screen(Routes.NAVBAR, () => import('../modules/navbar/navbar.view')),
  screen(Routes.SHORTS, () => import('../modules/shorts/shorts.view')),
  screen(Routes.MORE, () => import('../modules/more/more.view')),
  screen(Routes.PROFILE, () => import('../modules/profile/profile/profile.view')),
  // Each open mounts a new view element, so the view's sample list is built afresh on every visit.
  screen(Routes.NOTIFICATION, () => import('../modules/notification/notification.view')),
  screen(Routes.INVITE, () => import('../modules/more/invite/invite.view')),
  screen(Routes.HELPDESK, () => import('../modules/more/helpdesk/helpdesk.view')),
  screen(Routes.FAQ, () => import('../modules/more/faq/faq.view')),
  screen(Routes.CREATE_TEAM, () => import('../modules/team/create-team/create-team.view')),
  screen(Routes.TEAM_PREVIEW, () => import('../modules/team/team-preview/team-preview.view')),
  screen(Routes.CHOOSE_CP, () => import('../modules/team/choose-cp/choose-cp.view')),
  screen(Routes.MATCH_DETAILS, () => import('../modules/match-details/match-details.view')),
  screen(Routes.SCORECARD, () => import('../modules/match-details/scorecard/scorecard.view')),
  screen(Routes.TEAM_LIST, () => import('../modules/match-details/team-list/team-list.view')),
  screen(Routes.UPDATE_PROFILE, () => import('../modules/profile/update-profile/update-profile.view')),
  screen(Routes.SELECT_PLAYER, () => import('../modules/team/team-edit/select-player/select-player.view')),
  screen(Routes.SELECT_CAPTAIN, () => import('../modules/team/team-edit/select-captain/select-captain.view')),
  screen(Routes.POINT_PREVIEW, () => import('../modules/team/point-preview/point-preview.view')),
  screen(Routes.LEVEL_SCREEN, () => import('../modules/level/level-screen/level-screen.view')),
  screen(Routes.MORE_LEVEL, () => levels(9)),
  screen(Routes.LEVEL_1, () => levels(1)),
  screen(Routes.LEVEL_2, () => levels(2)),
  screen(Routes.LEVEL_3, () => levels(3)),
  screen(Routes.LEVEL_4, () => levels(4)),
  screen(Routes.LEVEL_5, () => levels(5)),
  screen(Routes.LEVEL_6, () => levels(6)),
  screen(Routes.LEVEL_7, () => levels(7)),
  screen(Routes.LEVEL_8, () => levels(8)),
  screen(Routes.ERROR, () => import('../modules/error/error.view'), {
    props: () => ({ message: ERROR_MESSAGE }),
  }),
  screen(Routes.DELETE_ACCOUNT, () => import('../modules/profile/delete-account/delete-account.view')),
  screen(Routes.WITHDRAW, () => import('../modules/wallet/withdraw/withdraw.view')),
  screen(Routes.STATIC_PAGE, () => import('../modules/more/static-page/static-page.view')),
  screen(Routes.KYC, () => import('../modules/profile/kyc/kyc.view')),
  screen(
    Routes.TEAM_POINT_PREVIEW,
    () => import('../modules/team/team-point-preview/team-point-preview.view'),
  ),
  screen(Routes.ADD_BANK, () => import('../modules/profile/add-bank/add-bank.view')),
  screen(Routes.TEAM_COMPARE, () => import('../modules/team/team-compare/team-compare.view')),
];

export const AppPages = { routes } as const;
