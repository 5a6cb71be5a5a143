/*
 * Lays out one invoice as lines of text, writing its amounts through a shared formatter. The
 * balance chooses the ending: zero replaces the paid and balance lines with a single mark, while
 * other values list what has been paid. Without an invoice the block still appears, with dashes
 * for its values.
 */
import { Box, Typography } from '@mui/material';
import type { Invoice } from '../../../_model/wallet/invoice';
import { realText } from '../../../_model/wallet/real-number';
import { walletColors } from './wallet-colors';
import { typeScale } from '../../../_common/design-tokens';

/** An amount as the views write it ("12500.0"), or "-" when the server sent none. */
export function amountText(value: number | undefined): string {
  // Zero is a real amount and is written as a number; the dash is for undefined alone.
  return value === undefined ? '-' : realText(value);
}

/** The block describing one invoice: title, number, total and what is paid and left (or "PAID"). */
export function InvoiceDetailsView({ invoice }: { invoice: Invoice | undefined }) {
  // Stays undefined when the invoice or its balance is missing. That is not equal to 0, so "PAID"
  // is not shown: the paid line appears and the balance line is left out.
  const balance = invoice?.balance;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, textAlign: 'left', overflowWrap: 'anywhere' }}>
      <Typography component="h2" sx={{ fontSize: typeScale.subtitle, fontWeight: 600 }}>
        {invoice?.invoice ?? '-'}
      </Typography>
      <Typography sx={{ fontSize: typeScale.body, color: 'text.secondary' }}>{invoice?.invoiceNo ?? '-'}</Typography>
      <Typography sx={{ fontSize: typeScale.body }}>{`Total Amount: INR. ${amountText(invoice?.amount)}/-`}</Typography>
      {balance === 0 ? (
        <Typography sx={{ fontSize: typeScale.body, fontWeight: 500, color: walletColors.paid }}>PAID</Typography>
      ) : (
        <>
          <Typography sx={{ fontSize: typeScale.body }}>{`Total Paid: INR. ${amountText(invoice?.paid)}/-`}</Typography>
          {balance !== undefined && (
            <Typography sx={{ fontSize: typeScale.body, fontWeight: 500, color: walletColors.balance }}>
              {`Total Balance: INR. ${amountText(balance)}/-`}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}
