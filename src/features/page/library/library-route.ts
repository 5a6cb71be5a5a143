import type { RouteModule } from '../../../framework/navigator';
import { LibraryPageX } from './_state/library-page-x';
import { SearchBookX } from './_state/search-book-x';
import { LibraryPage } from './library-page';

// The search controller starts with the library page and lives as long as it does.
const route: RouteModule = { Screen: LibraryPage, controllers: [LibraryPageX, SearchBookX] };
export default route;
