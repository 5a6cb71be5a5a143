/*
 * Makes the QR code page a route that lists no controllers.
 */
import type { RouteModule } from '../../../framework/navigator';
import { ChildQrCodePage } from './child-qr-code-page';

const route: RouteModule = { Screen: ChildQrCodePage };
export default route;
