import type { RouteModule } from '../../../framework/navigator';
import { placeholderScreen } from '../../_widget/placeholder-page';

const route: RouteModule = { Screen: placeholderScreen('Secondary Parents') };
export default route;
