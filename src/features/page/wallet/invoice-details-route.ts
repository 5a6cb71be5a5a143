/*
 * Pairs the payment history screen with the controller that loads its payments, as one route
 * module.
 */
import type { RouteModule } from '../../../framework/navigator';
import { InvoiceDetailsPageX } from './invoice-details/_state/invoice-details-page-x';
import { InvoiceDetailsPage } from './invoice-details/invoice-details-page';

const route: RouteModule = { Screen: InvoiceDetailsPage, controllers: [InvoiceDetailsPageX] };
export default route;
