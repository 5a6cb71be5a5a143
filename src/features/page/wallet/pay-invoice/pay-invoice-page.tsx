/*
 * Draws the screen for paying the chosen invoice and keeps no state of its own: the invoice, the
 * typed amount, its error and the payment's progress are all read from the controller. Typing goes
 * to the controller through `setAmountText`, and the field shows the text the controller holds.
 * Tapping a row starts a payment without passing an amount, so the controller has to work from its
 * own state. While a payment is under way the rows are disabled and "back" is held.
 */
import { Box, Divider, InputAdornment, List, ListItem, ListItemButton, ListItemIcon, ListItemText, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useBackHandler, useFind } from '../../../../framework/app-context';
import { AppState } from '../../../_state/app-state';
import { CustomAppBar } from '../../../_widget/custom-app-bar';
import { CentredText } from '../_widget/centred-text';
import { GreyBand } from '../_widget/grey-band';
import { InvoiceDetailsView } from '../_widget/invoice-details-view';
import { PayInvoicePageX } from './_state/pay-invoice-page-x';
import { typeScale } from '../../../_common/design-tokens';

/** Paying all or part of the invoice's balance through a UPI app or the gateway's checkout. */
export const PayInvoicePage = observer(function PayInvoicePage() {
  // All hooks run before the branch on `invoice`, so their order is the same in every render.
  // `useFind` throws when there is no RegistryProvider above the page.
  const controller = useFind(PayInvoicePageX);
  // May be empty; the app bar then gets no subtitle.
  const child = useFind(AppState).selectedChild;
  // While a payment is on its way the screen stays: its outcome still has to reach the server.
  useBackHandler(() => controller.isPaymentUnderWay);
  // An `amountError` of undefined means no error: any string, even an empty one, marks the field
  // and replaces the helper text. With no `upiApps` their whole section is left out and only the
  // gateway row remains.
  const { invoice, amountError, upiApps } = controller;
  // A value fixed for this render, enough for disabling the rows. The back handler above reads the
  // controller afresh instead, because "back" can come at any moment.
  const busy = controller.isPaymentUnderWay;

  // `minHeight: 0` here and on the main box lets the content shrink and scroll under a fixed app
  // bar. Without an invoice neither the field nor the rows are drawn, so no payment can start from
  // here.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: 'background.paper' }}>
      <CustomAppBar title="Pay Invoice" subtitle={child?.name} />
      {!invoice ? (
        <CentredText text="No invoice is chosen to pay." />
      ) : (
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ p: 2 }}>
            <InvoiceDetailsView invoice={invoice} />
          </Box>
          <Divider />
          <Box
            component="form"
            noValidate
            // The way to pay is chosen below; Enter only checks the amount.
            onSubmit={(event) => event.preventDefault()}
            sx={{ p: 2 }}
          >
            <TextField
              fullWidth
              autoFocus
              label="Amount to pay"
              placeholder="0.00"
              value={controller.amountText}
              onChange={(event) => controller.setAmountText(event.target.value)}
              error={amountError !== undefined}
              helperText={amountError ?? controller.helperText}
              slotProps={{
                inputLabel: { shrink: true },
                input: { startAdornment: <InputAdornment position="start">INR. </InputAdornment> },
                htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' },
              }}
            />
          </Box>
          <Divider />
          <Typography component="h2" sx={{ px: 2, py: 1.5, fontSize: typeScale.subtitle, fontWeight: 600 }}>
            Pay using
          </Typography>
          {upiApps.length > 0 && (
            <>
              <GreyBand title="Payment Gateways" align="left" />
              <List aria-label="UPI apps" disablePadding>
                {upiApps.map((app) => (
                  <ListItem key={app.packageName} disablePadding>
                    <ListItemButton disabled={busy} onClick={() => void controller.payWithUpiApp(app)}>
                      <ListItemIcon sx={{ mr: 1 }}>
                        {app.icon ? <img src={app.icon} alt="" width={40} height={40} /> : null}
                      </ListItemIcon>
                      <ListItemText primary={app.name} />
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            </>
          )}
          <GreyBand title="Payment Gateways" align="left" />
          <List aria-label="Payment gateways" disablePadding>
            <ListItem disablePadding>
              <ListItemButton disabled={busy} onClick={() => void controller.payWithGateway()}>
                <ListItemIcon sx={{ mr: 2 }}>
                  <img src="images/rzr_pay.png" alt="" width={64} height={64} />
                </ListItemIcon>
                <ListItemText primary="Razor Pay" />
              </ListItemButton>
            </ListItem>
          </List>
        </Box>
      )}
    </Box>
  );
});
