import type { CSSProperties, ReactElement } from 'react';
import { MediaService } from '../core/services/media_sizes_service';

/**
 * Turns a percentage into an alpha value: `black(87)` gives `rgba(0, 0, 0, 0.87)`.
 */
const black = (percent: number) => `rgba(0, 0, 0, ${percent / 100})`;

// Text on the brand colour is its deep shade: white on it would read at 2.4:1 only.
const onBrand = 'var(--korvane-on-brand)';

export const introTitle: CSSProperties = { color: onBrand, fontSize: 17, fontWeight: 500 };
export const introText: CSSProperties = { color: onBrand, fontSize: 14, fontWeight: 300 };
export const profilesLabel: CSSProperties = { ...introTitle };
export const cardTitle: CSSProperties = { color: black(87), fontSize: 18, fontWeight: 700 };
export const cardSubtitle: CSSProperties = { color: black(60), fontSize: 14, fontWeight: 400 };
// Black at 60 %: the 26 % of old read at 1.9:1 on white.
export const sectionLabelText: CSSProperties = { color: black(60), fontSize: 13 };
export const chooseLabelText: CSSProperties = { color: '#FFFFFF', fontSize: 13, fontWeight: 700 };

export const resumeName = (): CSSProperties => ({
  color: '#FFFFFF',
  fontSize: MediaService.pick(18, 16),
  fontWeight: 500,
});

/** Up to two lines, cut with an ellipsis. */
const twoLines: CSSProperties = {
  color: onBrand,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

function headerText(text: string, style: CSSProperties): ReactElement {
  // The caller's style is spread last, so it overrides the clamp defaults where they overlap.
  return <div style={{ ...twoLines, ...style }}>{text}</div>;
}

/** The profile's name in a collapsible header, larger while the header is at least half open. */
export function profileNameHeader(text: string, scale: number): ReactElement {
  const fontSize = scale >= 0.5 ? MediaService.pick(24, 18) : MediaService.pick(18, 15);
  return headerText(text, { fontWeight: 700, fontSize });
}

/** A resume name in a collapsible header. */
export function resumeNameHeader(text: string, scale: number): ReactElement {
  // The switch is at exactly 0.5: that scale still picks from 16 and 14, while 0.49 picks from 10
  // and 8.
  const fontSize = scale >= 0.5 ? MediaService.pick(16, 14) : MediaService.pick(10, 8);
  return headerText(text, { fontWeight: 400, fontSize });
}
