import type { RouteModule } from '../../../framework/navigator';
import { CountryPicker } from './country-picker';

const route: RouteModule = { Screen: CountryPicker };
export default route;
