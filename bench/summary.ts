// The figures a bench run hands on to whatever reads its output, printed as one JSON line at its end.
export const benchSummary: { chooserChromiumMs?: number; anchorFiveMs?: number } = {};
