/*
 * Pairs the bus map screen with the controller class that it looks up.
 */
import type { RouteModule } from '../../../framework/navigator';
import { TrackBusPageX } from './_state/track-bus-page-x';
import { TrackBusPage } from './track-bus-page';

const route: RouteModule = { Screen: TrackBusPage, controllers: [TrackBusPageX] };
export default route;
