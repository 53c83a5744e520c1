/** The tender side's own blue: the tab, its lists and rows, the subscription page and its sheets. */
export const TENDER_BLUE = '#0065FF';
