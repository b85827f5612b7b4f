/** Colours of the business directory's own pieces (cards, tiles, notices). */
export const directoryColors = {
  green: '#168B45',
  paleGreen: '#E6F6EC',
  placeholder: '#1E2530',
  openText: '#3CC97A',
  openBackground: 'rgba(22, 139, 69, 0.15)',
  closed: '#FF5B5B',
  closedBackground: 'rgba(255, 91, 91, 0.15)',
  star: '#FFB020',
} as const;
