// The wallet's colours, dark enough that white and body text on or beside them meet WCAG AA.
export const walletColors = Object.freeze({
  /** The indigo accent of the total amount. */
  indigoAccent: '#304FFE',
  green: '#2E7D32',
  red: '#D32F2F',
  /** The balance line: red at alpha 200 of 255; a light red on the dark scheme's surfaces. */
  balance: 'var(--mui-palette-brand-balance)',
  indigo: '#3F51B5',
  band: '#EEEEEE',
  paymentCard: '#E8F5E9',
});
