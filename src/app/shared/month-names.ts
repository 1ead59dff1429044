/** Month names of date pickers showing the full month ("DD MMMM YYYY"). */
export const MONTH_NAMES: readonly string[] = [
  'Januar', 'Februar', 'Marec', 'April', 'Maj', 'Junij', 'Julij', 'Avgust', 'September', 'Oktober', 'November', 'December',
];

/** Month names of date pickers showing the short month ("DD.MMM.YYYY"). */
export const MONTH_SHORT_NAMES: readonly string[] = ['jan', 'feb', 'mar', 'apr', 'maj', 'jun', 'jul', 'avg', 'sep', 'okt', 'nov', 'dec'];
