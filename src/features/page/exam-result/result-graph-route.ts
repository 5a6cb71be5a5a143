/*
 * Pairs the graph screen with the controller class it looks up through useFind.
 */
import type { RouteModule } from '../../../framework/navigator';
import { ResultGraphX } from './_state/result-graph-x';
import { ResultGraphScreen } from './result-graph-screen';

const route: RouteModule = { Screen: ResultGraphScreen, controllers: [ResultGraphX] };
export default route;
