// The measured sizes of a guide row, in layout units.
export const TVChannelLayout = Object.freeze({
  rowHeight: 86,
  logoColumnWidth: 72,
  logoHeight: 40,
  moreColumnWidth: 56,
  moreIconSize: 24,
  moreIconInset: 6,
  programLineMaxHeight: 18,
  timeColumnMinWidth: 50,
  progressHeight: 2,
  progressGap: 4,
});

/** The time column of a row without programme data. */
export const NO_PROGRAM_TIME = '—:—';
