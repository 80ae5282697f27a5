import type { CSSProperties } from 'react';
import { accentColorCss } from '../../core/utils/constants';

/**
 * The clip of the header arc for a band w wide and h high: from (0, h − 30) a quadratic curve through the
 * control point (w / 2, h) to (w, h − 30), then straight up to (w, 0) and back to (0, 0).
 */
export class CustomHalfCircleClipper {
  getClip(width: number, height: number): string {
    return `M 0 ${height - 30} Q ${width / 2} ${height} ${width} ${height - 30} L ${width} 0 L 0 0 Z`;
  }
}

const clipper = new CustomHalfCircleClipper();

/**
 * The 30-high brand band right under the title bar, so that the bar seems to end in a curve. It is drawn once
 * in a 100-wide frame and stretched to the screen's width: stretching maps the curve's control point exactly.
 */
export function HeaderArc({ style }: { style?: CSSProperties }) {
  return (
    <svg
      className="header-arc"
      viewBox="0 0 100 30"
      preserveAspectRatio="none"
      style={{
        display: 'block',
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: 30,
        zIndex: 2,
        pointerEvents: 'none',
        ...style,
      }}
      aria-hidden="true"
    >
      <path d={clipper.getClip(100, 30)} fill={accentColorCss} />
    </svg>
  );
}
