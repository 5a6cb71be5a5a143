/*
 * Ties the notifications screen to its controller, for the route table to load as one module.
 */
import type { RouteModule } from '../../../framework/navigator';
import { AppNotificationsPageX } from './_state/app-notifications-page-x';
import { AppNotificationsPage } from './app-notifications-page';

/**
 * The page looks its controller up with `useFind`, so the controller has to be listed here.
 */
const route: RouteModule = { Screen: AppNotificationsPage, controllers: [AppNotificationsPageX] };
export default route;
