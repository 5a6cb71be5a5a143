import type { RouteModule } from '../../../framework/navigator';
import { ChangePasswordPage } from './change-password-page';

// ChangePasswordPageX is registered at start and kept for the whole run, so the route registers none.
const route: RouteModule = { Screen: ChangePasswordPage };
export default route;
