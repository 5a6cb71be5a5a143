import type { RouteModule } from '../../../framework/navigator';
import { PDFPage } from './pdf-page';

// Reads the library page's controllers; it is opened only from the library's screens.
const route: RouteModule = { Screen: PDFPage };
export default route;
