import type { RoutePage, ViewModule } from '../core/navigator';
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

// The eight fixed levels and the open-ended one share one chunk.
const levels = (level: number) =>
  import('../modules/level/levels/levels.view').then((m) => m.levelModule(level) as unknown as ViewModule);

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
  screen(Routes.POINT_SYSTEM, () => import('../modules/more/point-system/point-system.view')),
  { name: Routes.WALLET, view: placeholderView, binding: placeholderBinding },
  { name: Routes.DOWNLOAD_STATEMENT, view: placeholderView, binding: placeholderBinding },
  screen(Routes.LEVEL_EARNING, () => import('../modules/wallet/level-earning/level-earning.view')),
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
  screen(Routes.SHORTS, () => import('../modules/shorts/shorts.view')),
  screen(Routes.MORE, () => import('../modules/more/more.view')),
  { name: Routes.PROFILE, view: placeholderView, binding: placeholderBinding },
  // Each open mounts a new view element, so the view's sample list is built afresh on every visit.
  {
    name: Routes.NOTIFICATION,
    view: () => import('../modules/notification/notification.view'),
    binding: () => import('../modules/notification/notification.binding').then((m) => m.NotificationBinding),
  },
  screen(Routes.INVITE, () => import('../modules/more/invite/invite.view')),
  screen(Routes.HELPDESK, () => import('../modules/more/helpdesk/helpdesk.view')),
  screen(Routes.FAQ, () => import('../modules/more/faq/faq.view')),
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
  {
    name: Routes.ERROR,
    view: () => import('../modules/error/error.view'),
    binding: () => import('../modules/error/error.binding').then((m) => m.ErrorBinding),
    props: () => ({ message: ERROR_MESSAGE }),
  },
  { name: Routes.DELETE_ACCOUNT, view: placeholderView, binding: placeholderBinding },
  { name: Routes.WITHDRAW, view: placeholderView, binding: placeholderBinding },
  screen(Routes.STATIC_PAGE, () => import('../modules/more/static-page/static-page.view')),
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
