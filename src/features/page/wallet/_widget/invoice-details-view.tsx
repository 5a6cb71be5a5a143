import { Box, Typography } from '@mui/material';
import type { Invoice } from '../../../_model/wallet/invoice';
import { realText } from '../../../_model/wallet/real-number';
import { walletColors } from './wallet-colors';

/** An amount as the views write it ("12500.0"), or "-" when the server sent none. */
export function amountText(value: number | undefined): string {
  return value === undefined ? '-' : realText(value);
}

/** The block describing one invoice: title, number, total and what is paid and left (or "PAID"). */
export function InvoiceDetailsView({ invoice }: { invoice: Invoice | undefined }) {
  const balance = invoice?.balance;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, textAlign: 'left' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        {invoice?.invoice ?? '-'}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{invoice?.invoiceNo ?? '-'}</Typography>
      <Typography sx={{ fontSize: 14 }}>{`Total Amount: INR. ${amountText(invoice?.amount)}/-`}</Typography>
      {balance === 0 ? (
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: walletColors.paid }}>PAID</Typography>
      ) : (
        <>
          <Typography sx={{ fontSize: 14 }}>{`Total Paid: INR. ${amountText(invoice?.paid)}/-`}</Typography>
          {balance !== undefined && (
            <Typography sx={{ fontSize: 14, fontWeight: 500, color: walletColors.balance }}>
              {`Total Balance: INR. ${amountText(balance)}/-`}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}
