// The class by which printing keeps an element's clipping: the PDF prints everything else with visible overflow, so
// long names there would run over their neighbours.
export const OVERFLOW_HIDDEN_WHEN_PRINTING_CLASS = "analytics-print-hide-overflown-content";
