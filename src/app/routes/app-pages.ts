import type { RoutePage } from '../core/navigator';
import { Routes } from './app-routes';

/** The text the error screen is built with. */
export const ERROR_MESSAGE = 'Something went wrong. Please try again later.';

// The one stand-in for screens that are not built yet; a built screen replaces its row.
const placeholderView = () => import('../modules/placeholder/placeholder.view');
const placeholderBinding = () =>
  import('../modules/placeholder/placeholder.binding').then((m) => m.PlaceholderBinding);

/** A route whose view module also exports its binding (`defineScreen`), or none for a stateless screen. */
function screen(name: string, view: RoutePage['view']): RoutePage {
  return { name, view };
}

/**
 * The route table, in table order. Each view and binding is its own lazy chunk. Row shape:
 * `{ name, view: () => import(view module), binding: () => import(binding module).then((m) => m.XBinding) }`,
 * plus `freshController` (constructed and registered on every open) and `props` (built on every open).
 */
const routes: readonly RoutePage[] = [
  {
    name: Routes.HOME,
    view: () => import('../modules/home/home.view'),
    binding: () => import('../modules/home/home.binding').then((m) => m.HomeBinding),
  },
  {
    name: Routes.SPLASH,
    view: () => import('../modules/splash/splash.view'),
    binding: () => import('../modules/splash/splash.binding').then((m) => m.SplashBinding),
  },
  {
    name: Routes.LOGIN,
    view: () => import('../modules/auth/login/login.view'),
    binding: () => import('../modules/auth/login/login.binding').then((m) => m.LoginBinding),
  },
  {
    name: Routes.SIGNUP,
    view: () => import('../modules/auth/signup/signup.view'),
    binding: () => import('../modules/auth/signup/signup.binding').then((m) => m.SignupBinding),
  },
  { name: Routes.SETTING, view: placeholderView, binding: placeholderBinding },
  { name: Routes.POINT_SYSTEM, view: placeholderView, binding: placeholderBinding },
  { name: Routes.WALLET, view: placeholderView, binding: placeholderBinding },
  { name: Routes.DOWNLOAD_STATEMENT, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_EARNING, view: placeholderView, binding: placeholderBinding },
  // When built: freshController: () => import('../modules/wallet/transactions/transactions.controller').then((m) => m.TransactionsController),
  { name: Routes.TRANSACTIONS, view: placeholderView, binding: placeholderBinding },
  { name: Routes.TOP_UP, view: placeholderView, binding: placeholderBinding },
  screen(Routes.MY_MATCHES, () => import('../modules/my-matches/my-matches.view')),
  screen(Routes.UPCOMING, () => import('../modules/my-matches/upcoming/upcoming.view')),
  screen(Routes.LIVE, () => import('../modules/my-matches/live/live.view')),
  screen(Routes.FINISHED, () => import('../modules/my-matches/finished/finished.view')),
  {
    name: Routes.CONTEST,
    view: () => import('../modules/contest/contest-list/contest-list.view'),
    binding: () =>
      import('../modules/contest/contest-list/contest-list.binding').then((m) => m.ContestListBinding),
  },
  screen(Routes.JOINED_CONTEST, () => import('../modules/match-details/joined-contest/joined-contest.view')),
  {
    name: Routes.APPLY_CONTEST,
    view: () => import('../modules/contest/contest-detail/contest-detail.view'),
    binding: () =>
      import('../modules/contest/contest-detail/contest-detail.binding').then((m) => m.ContestDetailBinding),
  },
  screen(Routes.JOIN_CONTEST, () => import('../modules/contest/join-contest/join-contest.view')),
  {
    name: Routes.NAVBAR,
    view: () => import('../modules/navbar/navbar.view'),
    binding: () => import('../modules/navbar/navbar.binding').then((m) => m.NavbarBinding),
  },
  { name: Routes.SHORTS, view: placeholderView, binding: placeholderBinding },
  { name: Routes.MORE, view: placeholderView, binding: placeholderBinding },
  { name: Routes.PROFILE, view: placeholderView, binding: placeholderBinding },
  // Each open mounts a new view element, so the view's sample list is built afresh on every visit.
  {
    name: Routes.NOTIFICATION,
    view: () => import('../modules/notification/notification.view'),
    binding: () => import('../modules/notification/notification.binding').then((m) => m.NotificationBinding),
  },
  { name: Routes.INVITE, view: placeholderView, binding: placeholderBinding },
  { name: Routes.HELPDESK, view: placeholderView, binding: placeholderBinding },
  { name: Routes.FAQ, view: placeholderView, binding: placeholderBinding },
  {
    name: Routes.CREATE_TEAM,
    view: () => import('../modules/team/create-team/create-team.view'),
    binding: () => import('../modules/team/create-team/create-team.binding').then((m) => m.CreateTeamBinding),
  },
  {
    name: Routes.TEAM_PREVIEW,
    view: () => import('../modules/team/team-preview/team-preview.view'),
    binding: () =>
      import('../modules/team/team-preview/team-preview.binding').then((m) => m.TeamPreviewBinding),
  },
  {
    name: Routes.CHOOSE_CP,
    view: () => import('../modules/team/choose-cp/choose-cp.view'),
    binding: () => import('../modules/team/choose-cp/choose-cp.binding').then((m) => m.ChooseCpBinding),
  },
  screen(Routes.MATCH_DETAILS, () => import('../modules/match-details/match-details.view')),
  screen(Routes.SCORECARD, () => import('../modules/match-details/scorecard/scorecard.view')),
  screen(Routes.TEAM_LIST, () => import('../modules/match-details/team-list/team-list.view')),
  { name: Routes.UPDATE_PROFILE, view: placeholderView, binding: placeholderBinding },
  {
    name: Routes.SELECT_PLAYER,
    view: () => import('../modules/team/team-edit/select-player/select-player.view'),
    binding: () =>
      import('../modules/team/team-edit/select-player/select-player.binding').then(
        (m) => m.SelectPlayerBinding,
      ),
  },
  {
    name: Routes.SELECT_CAPTAIN,
    view: () => import('../modules/team/team-edit/select-captain/select-captain.view'),
    binding: () =>
      import('../modules/team/team-edit/select-captain/select-captain.binding').then(
        (m) => m.SelectCaptainBinding,
      ),
  },
  {
    name: Routes.POINT_PREVIEW,
    view: () => import('../modules/team/point-preview/point-preview.view'),
    binding: () =>
      import('../modules/team/point-preview/point-preview.binding').then((m) => m.PointPreviewBinding),
  },
  { name: Routes.LEVEL_SCREEN, view: placeholderView, binding: placeholderBinding },
  { name: Routes.MORE_LEVEL, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_1, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_2, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_3, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_4, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_5, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_6, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_7, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_8, view: placeholderView, binding: placeholderBinding },
  {
    name: Routes.ERROR,
    view: () => import('../modules/error/error.view'),
    binding: () => import('../modules/error/error.binding').then((m) => m.ErrorBinding),
    props: () => ({ message: ERROR_MESSAGE }),
  },
  { name: Routes.DELETE_ACCOUNT, view: placeholderView, binding: placeholderBinding },
  { name: Routes.WITHDRAW, view: placeholderView, binding: placeholderBinding },
  { name: Routes.STATIC_PAGE, view: placeholderView, binding: placeholderBinding },
  { name: Routes.KYC, view: placeholderView, binding: placeholderBinding },
  {
    name: Routes.TEAM_POINT_PREVIEW,
    view: () => import('../modules/team/team-point-preview/team-point-preview.view'),
    binding: () =>
      import('../modules/team/team-point-preview/team-point-preview.binding').then(
        (m) => m.TeamPointPreviewBinding,
      ),
  },
  { name: Routes.ADD_BANK, view: placeholderView, binding: placeholderBinding },
];

export const AppPages = { routes } as const;
