/*
 * Pairs the payment screen with its controller class, so one module supplies both.
 */
import type { RouteModule } from '../../../framework/navigator';
import { PayInvoicePageX } from './pay-invoice/_state/pay-invoice-page-x';
import { PayInvoicePage } from './pay-invoice/pay-invoice-page';

const route: RouteModule = { Screen: PayInvoicePage, controllers: [PayInvoicePageX] };
export default route;
