import { brandColor } from '../../../_common/app-styles';

// The wallet's colours. The filled totals carry white text, which reads at WCAG AA on them in either scheme;
// the texts and surfaces on the page follow the scheme through the brand colours.
export const walletColors = Object.freeze({
  /** The indigo accent of the total amount. */
  indigoAccent: '#304FFE',
  green: '#2E7D32',
  red: '#D32F2F',
  /** "PAID" on the page: the green above on light surfaces, a lighter green on dark ones. */
  paid: brandColor('paid'),
  /** The balance line: red at alpha 200 of 255; a light red on the dark scheme's surfaces. */
  balance: brandColor('balance'),
  indigo: brandColor('indigo'),
  band: brandColor('walletBand'),
  paymentCard: brandColor('paymentCard'),
});
