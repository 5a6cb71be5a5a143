/*
 * Pairs the invoice list screen with the controller that loads the invoices and their totals.
 */
import type { RouteModule } from '../../../framework/navigator';
import { InvoiceListPageX } from './invoice-list/_state/invoice-list-page-x';
import { InvoiceListPage } from './invoice-list/invoice-list-page';

const route: RouteModule = { Screen: InvoiceListPage, controllers: [InvoiceListPageX] };
export default route;
