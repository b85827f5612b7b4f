/** Colours of the business directory's own pieces (cards, tiles, notices). */
export const directoryColors = {
  green: '#168B45',
  /** The green of small text on the pale green ground, dark enough to read there. */
  greenText: '#11703A',
  paleGreen: '#E6F6EC',
  placeholder: '#1E2530',
  openText: '#3CC97A',
  openBackground: 'rgba(22, 139, 69, 0.15)',
  closed: '#FF5B5B',
  closedBackground: 'rgba(255, 91, 91, 0.15)',
  star: '#FFB020',
} as const;
