/*
 * Gives the navigator its table of paths, each with a title and a loader. A loader runs its
 * dynamic import only when called, so building the table fetches no screen code. The import paths
 * are written out one by one because bundlers need literal paths to split the code. '/home' loads
 * from this folder, where the dashboard and the wall are joined; the other entries load straight
 * from the feature pages. A path such as '/invoices/details' is an entry of its own, not a child
 * of '/invoices'. The route test lists the paths in order, so adding, moving or renaming one means
 * changing it too.
 */
import type { RouteDefinition, RouteModule } from '../framework/navigator';

/**
 * What a route's file has to provide: a RouteModule as its default export. Each import below is
 * checked against this when it is passed to pick, so a file that exports its route only under a
 * name does not compile.
 */
type Loaded = { default: RouteModule };
/**
 * Unwraps the module that import() gives, so that load resolves to the route itself. For '/home'
 * that is the object with HomeWithWall as its Screen and the joined controllers. A failed import
 * skips this step, and its rejection goes on to whoever called load.
 */
const pick = (m: Loaded) => m.default;

/** The named routes, in the order of the app's route table; each screen's code loads when it opens. */
export const routeTable: readonly RouteDefinition[] = [
  { path: '/', title: 'Splash', load: () => import('../features/page/splash/splash-route').then(pick) },
  { path: '/intro', title: 'Intro', load: () => import('../features/page/intro/intro-route').then(pick) },
  { path: '/login', title: 'Login', load: () => import('../features/page/login/login-route').then(pick) },
  { path: '/sign-up', title: 'Sign Up', load: () => import('../features/page/signup/signup-route').then(pick) },
  { path: '/forgot-password', title: 'Forgot Password', load: () => import('../features/page/forgot-password/forgot-password-route').then(pick) },
  { path: '/change-pass', title: 'Change Password', load: () => import('../features/page/change-password/change-password-route').then(pick) },
  { path: '/home', title: 'Home', load: () => import('./home-route').then(pick) },
  { path: '/child-details', title: 'Child Details', load: () => import('../features/page/child-details/child-details-route').then(pick) },
  { path: '/app-notifications', title: 'Notifications', load: () => import('../features/page/app-notifications/app-notifications-route').then(pick) },
  { path: '/child-activities', title: 'Check-in / Check-out', load: () => import('../features/page/child-activity/child-activity-route').then(pick) },
  { path: '/child-qr-code', title: 'QR Code', load: () => import('../features/page/child-qr-code/child-qr-code-route').then(pick) },
  { path: '/notice-board', title: 'Homework & Notices', load: () => import('../features/page/notice-board/notice-board-route').then(pick) },
  { path: '/country-picker', title: 'Select Country', load: () => import('../features/page/country-picker/country-picker-route').then(pick) },
  { path: '/request-board', title: 'Requests', load: () => import('../features/page/child-request/request-board-route').then(pick) },
  { path: '/secondary-parents', title: 'Secondary Parents', load: () => import('../features/page/secondary-parents/secondary-parents-route').then(pick) },
  { path: '/invoices', title: 'Invoices', load: () => import('../features/page/wallet/invoice-list-route').then(pick) },
  { path: '/invoices/details', title: 'Invoice Details', load: () => import('../features/page/wallet/invoice-details-route').then(pick) },
  { path: '/invoices/pay', title: 'Pay Invoice', load: () => import('../features/page/wallet/pay-invoice-route').then(pick) },
  { path: '/bus-tracking', title: 'Track Bus', load: () => import('../features/page/track-bus/track-bus-route').then(pick) },
  { path: '/schedule', title: 'Schedule', load: () => import('../features/page/scheduler/schedule-route').then(pick) },
  { path: '/library', title: 'Library', load: () => import('../features/page/library/library-route').then(pick) },
  { path: '/exam_result', title: 'Exam Results', load: () => import('../features/page/exam-result/exam-result-route').then(pick) },
  { path: '/exam_graph', title: 'Result Graph', load: () => import('../features/page/exam-result/result-graph-route').then(pick) },
  { path: '/exam_report', title: 'Report Card', load: () => import('../features/page/exam-result/exam-report-route').then(pick) },
  { path: '/search', title: 'Search Books', load: () => import('../features/page/library/search-book-route').then(pick) },
  { path: '/audio', title: 'Audio', load: () => import('../features/page/library/audio-route').then(pick) },
  { path: '/video', title: 'Video', load: () => import('../features/page/library/video-route').then(pick) },
  { path: '/pdf', title: 'PDF', load: () => import('../features/page/library/pdf-route').then(pick) },
];
