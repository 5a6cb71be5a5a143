/*
 * Pairs the forgot-password screen with its page controller in the module the navigator loads.
 */
import type { RouteModule } from '../../../framework/navigator';
import { ForgotPasswordPageX } from './_state/forgot-password-page-x';
import { ForgotPasswordPage } from './forgot-password-page';

const route: RouteModule = { Screen: ForgotPasswordPage, controllers: [ForgotPasswordPageX] };
export default route;
