// The wallet's colours, dark enough that white and body text on or beside them meet WCAG AA.
export const walletColors = Object.freeze({
  /** The indigo accent of the total amount. */
  indigoAccent: '#304FFE',
  green: '#2E7D32',
  red: '#D32F2F',
  /** The balance line: red at alpha 200 of 255. */
  balance: 'rgba(183, 28, 28, 0.784)',
  indigo: '#3F51B5',
  band: '#EEEEEE',
  paymentCard: '#E8F5E9',
});
