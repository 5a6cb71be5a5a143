import type { RouteModule } from '../../../framework/navigator';
import { placeholderScreen } from '../../_widget/placeholder-page';

const route: RouteModule = { Screen: placeholderScreen('Track Bus') };
export default route;
