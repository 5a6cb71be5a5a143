/*
 * Pairs the request board page with its controller class as one route module.
 */
import type { RouteModule } from '../../../framework/navigator';
import { RequestBoardPageX } from './_state/request-board-page-x';
import { RequestBoardPage } from './request-board-page';

const route: RouteModule = { Screen: RequestBoardPage, controllers: [RequestBoardPageX] };
export default route;
