/*
 * Draws the chosen invoice, its share button and one card for each payment. The page reads
 * everything from its controller and redraws when the controller's observables change; it keeps no
 * state of its own. Clicks go back to the controller, which builds the links and opens or shares
 * the files. Cards get plain values and callbacks, so they need no access to the controller.
 */
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Card, CardContent, Divider, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../framework/app-context';
import type { Payment } from '../../../_model/wallet/payment';
import { CustomAppBar } from '../../../_widget/custom-app-bar';
import { SavedLine } from '../../../_widget/saved-line';
import { CentredText } from '../_widget/centred-text';
import { GreyBand } from '../_widget/grey-band';
import { amountText, InvoiceDetailsView } from '../_widget/invoice-details-view';
import { walletColors } from '../_widget/wallet-colors';
import { InvoiceDetailsPageX } from './_state/invoice-details-page-x';
import { typeScale } from '../../../_common/design-tokens';
import { lazyDateTimeFormat } from '../../../_common/date-utils';

/** "yMMMMEEEEd" in English: Tuesday, March 5, 2024. */
const paidOnFormat = lazyDateTimeFormat({ weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });

/** The invoice chosen on the list with its payment history. */
export const InvoiceDetailsPage = observer(function InvoiceDetailsPage() {
  const controller = useFind(InvoiceDetailsPageX);
  // Reading these during render is what makes the observer follow them; values read only inside a
  // click handler would not cause a redraw.
  const { invoice, paymentList, loadState } = controller;

  // The column fills the page and only the main part scrolls, so the app bar and the saved line
  // stay in view; minHeight 0 lets that part shrink below its content. Payments are shown whatever
  // the load state is. With none, 'loaded' and 'failed' each have their text and 'loading' shows
  // nothing. A payment without an id takes its position as key, such as "at-2" for the third.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.paper' }}>
      <CustomAppBar title="Invoice Details" subtitle={invoice?.invoiceNo} showImage={false} />
      <SavedLine savedAt={controller.saved.savedAt} offline={controller.saved.offline} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 2 }}>
          <InvoiceDetailsView invoice={invoice} />
          {invoice?.feeSummaryId !== undefined && (
            <Button
              startIcon={<ShareIcon />}
              aria-label={`Share invoice ${invoice.invoiceNo ?? ''}`.trim()}
              onClick={() => void controller.shareInvoice()}
              sx={{ mt: 1, ml: -1 }}
            >
              Share
            </Button>
          )}
        </Box>
        <GreyBand title="Payment History" />
        {paymentList.length === 0 ? (
          loadState === 'loaded' ? (
            <CentredText text="No payments details found." />
          ) : loadState === 'failed' ? (
            <CentredText text="The payments could not be loaded." />
          ) : null
        ) : (
          <Box component="ul" aria-label="Payment History" sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {paymentList.map((payment, index) => (
              <li key={payment.id ?? `at-${index}`}>
                <PaymentCard
                  payment={payment}
                  onDownload={(id) => void controller.downloadReceipt(id)}
                  onShare={() => void controller.shareReceipt(payment)}
                />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
});

/**
 * One payment as an article named by its receipt number, or by "-" without one. An amount of 2500
 * reads "INR. 2500.0/-". A missing day also shows "-".
 */
function PaymentCard({ payment, onDownload, onShare }: { payment: Payment; onDownload: (paymentId: number) => void; onShare: () => void }) {
  // The constant keeps its narrowed type inside the click handler below, where a check on
  // payment.id itself would no longer count.
  const paymentId = payment.id;
  // Both buttons need the id, since the receipt link is built from it; without one the strip under
  // the divider stays empty. Without a receipt number, trim leaves the plain name "Download
  // receipt" with no trailing space.
  return (
    <Card component="article" aria-label={`Receipt No: ${payment.receiptNo ?? '-'}`} sx={{ bgcolor: walletColors.paymentCard }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, overflowWrap: 'anywhere' }}>
        <Typography component="h3" variant="h6">{`INR. ${amountText(payment.amount)}/-`}</Typography>
        <Typography sx={{ fontSize: typeScale.body }}>{`Payment Mode: ${payment.modeName}`}</Typography>
        <Typography sx={{ fontSize: typeScale.body }}>{payment.paidOn ? paidOnFormat.format(payment.paidOn) : '-'}</Typography>
        <Typography sx={{ fontSize: typeScale.body }}>{`Receipt No: ${payment.receiptNo ?? '-'}`}</Typography>
      </CardContent>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
        {paymentId !== undefined && (
          <IconButton aria-label={`Download receipt ${payment.receiptNo ?? ''}`.trim()} onClick={() => onDownload(paymentId)}>
            <DownloadIcon />
          </IconButton>
        )}
        {paymentId !== undefined && (
          <IconButton aria-label={`Share receipt ${payment.receiptNo ?? ''}`.trim()} onClick={onShare}>
            <ShareIcon />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}
