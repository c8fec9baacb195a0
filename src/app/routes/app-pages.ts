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
  screen(Routes.SETTING, () => import('../modules/profile/setting/setting.view')),
  { name: Routes.POINT_SYSTEM, view: placeholderView, binding: placeholderBinding },
  { name: Routes.WALLET, view: placeholderView, binding: placeholderBinding },
  { name: Routes.DOWNLOAD_STATEMENT, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LEVEL_EARNING, view: placeholderView, binding: placeholderBinding },
  // When built: freshController: () => import('../modules/wallet/transactions/transactions.controller').then((m) => m.TransactionsController),
  { name: Routes.TRANSACTIONS, view: placeholderView, binding: placeholderBinding },
  { name: Routes.TOP_UP, view: placeholderView, binding: placeholderBinding },
  { name: Routes.MY_MATCHES, view: placeholderView, binding: placeholderBinding },
  { name: Routes.UPCOMING, view: placeholderView, binding: placeholderBinding },
  { name: Routes.LIVE, view: placeholderView, binding: placeholderBinding },
  { name: Routes.FINISHED, view: placeholderView, binding: placeholderBinding },
  {
    name: Routes.CONTEST,
    view: () => import('../modules/contest/contest-list/contest-list.view'),
    binding: () =>
      import('../modules/contest/contest-list/contest-list.binding').then((m) => m.ContestListBinding),
  },
  { name: Routes.JOINED_CONTEST, view: placeholderView, binding: placeholderBinding },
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
  screen(Routes.PROFILE, () => import('../modules/profile/profile/profile.view')),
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
  { name: Routes.MATCH_DETAILS, view: placeholderView, binding: placeholderBinding },
  { name: Routes.SCORECARD, view: placeholderView, binding: placeholderBinding },
  { name: Routes.TEAM_LIST, view: placeholderView, binding: placeholderBinding },
  screen(Routes.UPDATE_PROFILE, () => import('../modules/profile/update-profile/update-profile.view')),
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
  screen(Routes.DELETE_ACCOUNT, () => import('../modules/profile/delete-account/delete-account.view')),
  { name: Routes.WITHDRAW, view: placeholderView, binding: placeholderBinding },
  { name: Routes.STATIC_PAGE, view: placeholderView, binding: placeholderBinding },
  screen(Routes.KYC, () => import('../modules/profile/kyc/kyc.view')),
  {
    name: Routes.TEAM_POINT_PREVIEW,
    view: () => import('../modules/team/team-point-preview/team-point-preview.view'),
    binding: () =>
      import('../modules/team/team-point-preview/team-point-preview.binding').then(
        (m) => m.TeamPointPreviewBinding,
      ),
  },
  screen(Routes.ADD_BANK, () => import('../modules/profile/add-bank/add-bank.view')),
];

export const AppPages = { routes } as const;
