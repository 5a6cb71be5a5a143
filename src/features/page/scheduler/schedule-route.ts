/*
 * Pairs the schedule screen with the controller it looks up, for the navigator.
 */
import type { RouteModule } from '../../../framework/navigator';
import { SchedulerPageX } from './_state/scheduler-page-x';
import { SchedulePage } from './scheduler-page';

const route: RouteModule = { Screen: SchedulePage, controllers: [SchedulerPageX] };
export default route;
