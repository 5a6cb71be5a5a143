import type { RouteModule } from '../../../framework/navigator';
import { SearchBookX } from './_state/search-book-x';
import { SearchBookPage } from './search-book-page';

// Reuses the library page's controller, so the search keeps its state between visits.
const route: RouteModule = { Screen: SearchBookPage, controllers: [SearchBookX] };
export default route;
