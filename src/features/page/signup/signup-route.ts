import type { RouteModule } from '../../../framework/navigator';
import { placeholderScreen } from '../../_widget/placeholder-page';

const route: RouteModule = { Screen: placeholderScreen('Sign Up') };
export default route;
