/*
 * Makes the shared country picker a route screen, with no controllers.
 */
import type { RouteModule } from '../../../framework/navigator';
import { CountryPicker } from '../../_widget/country-picker';

const route: RouteModule = { Screen: CountryPicker };
export default route;
