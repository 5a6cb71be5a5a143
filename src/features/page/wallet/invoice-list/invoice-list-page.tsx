/*
 * Shows the selected child's invoices as a scrolling page and turns taps on them into controller
 * calls. The page reads the list, load state and totals from InvoiceListPageX and keeps no state
 * of its own; as a mobx observer it renders again when an observable it has read changes. The same
 * controller is handed to each card, so downloads, calendar entries, payments and payment history
 * all go through it. Which buttons a card offers depends on what its invoice carries: an id, a due
 * date, an open balance or an earlier payment.
 */
import DownloadIcon from '@mui/icons-material/Download';
import EventIcon from '@mui/icons-material/Event';
import { Box, Button, Card, CardActionArea, CardContent, Divider, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { useFind } from '../../../../framework/app-context';
import type { Invoice } from '../../../_model/wallet/invoice';
import { twoDecimals } from '../../../_model/wallet/real-number';
import { AppState } from '../../../_state/app-state';
import { CustomAppBar } from '../../../_widget/custom-app-bar';
import { SavedLine } from '../../../_widget/saved-line';
import { FirstLoad } from '../../../_widget/list-skeleton';
import { CentredText } from '../_widget/centred-text';
import { amountText, InvoiceDetailsView } from '../_widget/invoice-details-view';
import { walletColors } from '../_widget/wallet-colors';
import { WalletDashboardSummaryCard } from '../_widget/wallet-dashboard-summary-card';
import { InvoiceListPageX } from './_state/invoice-list-page-x';
import { hasDueDateToRemember } from '../_state/due-date-calendar';

/** The selected child's invoices: the three totals, then a card per invoice. */
export const InvoiceListPage = observer(function InvoiceListPage() {
  const controller = useFind(InvoiceListPageX);
  const child = useFind(AppState).selectedChild;
  const { invoiceList, loadState, totalPending } = controller;

  let content: ReactNode;
  // The list is tested before the load state, so invoices already held stay on screen whatever a
  // later load does. The load state matters just for an empty list: 'loaded' and 'failed' have
  // their own text, and any other value shows three placeholder cards.
  if (invoiceList.length === 0) {
    content =
      loadState === 'loaded' ? (
        <CentredText text="No invoice found." />
      ) : loadState === 'failed' ? (
        <CentredText text="The invoices could not be loaded." />
      ) : (
        <FirstLoad empty shape="card" count={3}>
          {null}
        </FirstLoad>
      );
  } else {
    // An unknown pending total shows as '-', which keeps it distinct from a real total of zero. An
    // invoice without a fee summary id takes its position as key, such as `at-0` for the first.
    content = (
      <>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1.5 }}>
          <WalletDashboardSummaryCard color={walletColors.indigoAccent} label="Total Amount (INR)" value={amountText(controller.totalAmount)} />
          <WalletDashboardSummaryCard color={walletColors.green} label="Total Paid (INR)" value={amountText(controller.totalPaid)} />
          <WalletDashboardSummaryCard
            color={walletColors.red}
            label="Total Pending (INR)"
            value={totalPending === undefined ? '-' : twoDecimals(totalPending)}
          />
        </Box>
        <Box component="ul" aria-label="Invoices" sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {invoiceList.map((invoice, index) => (
            <li key={invoice.feeSummaryId ?? `at-${index}`}>
              <InvoiceCard invoice={invoice} controller={controller} />
            </li>
          ))}
        </Box>
      </>
    );
  }

  // `minHeight: 0` lets the flex children shrink below the height of their content, so the main
  // box scrolls while the app bar and saved line stay in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.default' }}>
      <CustomAppBar title={child?.name ?? ''} subtitle={child?.location?.locNm || '-'} />
      <SavedLine savedAt={controller.saved.savedAt} offline={controller.saved.offline} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
    </Box>
  );
});

/**
 * An invoice of 12500 with 5000 paid has a balance of 7500, so its card gets both Pay and Payment
 * History.
 */
const InvoiceCard = observer(function InvoiceCard({ invoice, controller }: { invoice: Invoice; controller: InvoiceListPageX }) {
  const hasPayments = (invoice.paid ?? 0) > 0;
  const balance = invoice.balance;
  // Held in a constant so that the undefined check below still counts inside the click handler.
  const feeSummaryId = invoice.feeSummaryId;
  const label = invoice.invoice ?? invoice.invoiceNo ?? 'invoice';
  const actions: ReactNode[] = [];
  if (feeSummaryId !== undefined) {
    actions.push(
      <IconButton key="download" aria-label={`Download ${label}`} onClick={() => void controller.downloadInvoice(feeSummaryId)}>
        <DownloadIcon />
      </IconButton>,
    );
  }
  if (hasDueDateToRemember(invoice)) {
    actions.push(
      <IconButton key="calendar" aria-label={`Add due date of ${label} to calendar`} onClick={() => void controller.addDueDateToCalendar(invoice)}>
        <EventIcon />
      </IconButton>,
    );
  }
  // An unknown balance gives no Pay button, just as a balance of 0 does.
  if (balance !== undefined && balance > 0) {
    actions.push(
      <Button key="pay" onClick={() => void controller.onPayInvoice(invoice)}>
        Pay
      </Button>,
    );
  }
  if (hasPayments) {
    actions.push(
      <Button key="history" onClick={() => controller.onInvoiceSelected(invoice)}>
        Payment History
      </Button>,
    );
  }

  const details = (
    <CardContent>
      <InvoiceDetailsView invoice={invoice} />
    </CardContent>
  );
  // The whole card is tappable only when there are payments to show, and then does the same as the
  // Payment History button. Dividers go before each action but the first, so three actions get
  // two.
  return (
    <Card raised component="article" aria-label={label}>
      {hasPayments ? <CardActionArea onClick={() => controller.onInvoiceSelected(invoice)}>{details}</CardActionArea> : details}
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', flexWrap: 'wrap', minHeight: 48 }}>
        {actions.map((action, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider orientation="vertical" flexItem />}
            {action}
          </Fragment>
        ))}
      </Box>
    </Card>
  );
});
