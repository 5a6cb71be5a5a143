/*
 * Pairs the notice board's screen with the controller that the screen looks up.
 */
import type { RouteModule } from '../../../framework/navigator';
import { NoticeBoardPageX } from './_state/notice-board-page-x';
import { NoticeBoardPage } from './notice-board-page';

const route: RouteModule = { Screen: NoticeBoardPage, controllers: [NoticeBoardPageX] };
export default route;
