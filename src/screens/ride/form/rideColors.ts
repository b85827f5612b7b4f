/**
 * The light look of the ride screens (order form, place search, map picker, tracking sheet), which keep
 * their own colours instead of the app's dark theme.
 */
export const rideColors = {
  /**
   * brand, pickup, success; a shade darker than the brand's #168B45 so white text on it and it on the light
   * green fills reach a 4.5:1 contrast
   */
  green: '#147A3D',
  /** selected boxes */
  greenLight: '#E7F4EC',
  /**
   * destination, cancel, errors; a shade darker than #E53935 so red text reaches a 4.5:1 contrast on the sheet
   * and on the grey field fill
   */
  red: '#D32F2F',
  /** the map picker's pin */
  orange: '#FF8A00',
  sheet: '#FFFFFF',
  /** resting fill of boxes and text fields */
  field: '#F3F5F7',
  text: '#14181F',
  /** secondary text, icons at rest */
  // a shade darker than #6B7280, for 4.5:1 on the grey field fill
  textSecondary: '#646B78',
  /** red text on white, where #E53935 falls short of 4.5:1; borders, dots and icons keep the red */
  redText: '#C62828',
  divider: '#E5E8EC',
  disabledFill: '#E4E7EB',
  disabledText: '#9AA1AC',
  /** stars of a rating */
  amber: '#FFB900',
  /** the fare box of a finished trip */
  fareBox: '#E6F6EC',
  /** the reason box of a failed delivery: red at 8 % */
  failureBox: 'rgba(229, 57, 53, 0.08)',
  /** the map picker's floating back button */
  darkButton: '#14181F',
} as const;
