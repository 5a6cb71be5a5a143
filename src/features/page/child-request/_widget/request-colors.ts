// The board's colours, dark enough for white text (and for text on white) to meet WCAG AA.
export const requestColors = Object.freeze({
  orange: '#B45309',
  green: '#2E7D32',
  red: '#C62828',
  blue: '#1565C0',
  indigo: '#3F51B5',
  /** Plus icons on the indigo speed-dial entries. */
  plusOrange: '#FFA726',
  plusGreen: '#81C784',
});
