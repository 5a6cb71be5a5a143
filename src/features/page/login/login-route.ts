/*
 * Pairs the login screen with its controller class as the route's default export.
 */
import type { RouteModule } from '../../../framework/navigator';
import { LoginPageX } from './_state/login-page-x';
import { LoginPage } from './login-page';

const route: RouteModule = { Screen: LoginPage, controllers: [LoginPageX] };
export default route;
