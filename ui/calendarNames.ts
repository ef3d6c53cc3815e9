// Month names as the Indian English locale writes them, from fixed tables (no Intl, no imports),
// so pure date code anywhere can share them.

/** The en-IN short month names: September is "Sept" there. */
export const CLDR_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
/** The full month names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
