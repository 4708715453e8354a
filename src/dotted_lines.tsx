import type { ReactNode } from 'react';
import { argb } from './toolkit/colors';
import { useMeasuredWidth } from './toolkit/measure';

const dashWidth = 5;
const dashSpacing = 10;

/**
 * Start offsets of the dashes of a line `width` wide: one dash per whole 10 of
 * width, the first at 0 and the last ending at `width`, with equal gaps between.
 */
export function dashOffsets(width: number): number[] {
  const count = Math.floor(width / dashSpacing);
  if (count <= 0) return [];
  if (count === 1) return [0];
  const step = (width - dashWidth) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * step);
}

/**
 * A horizontal dashed line as wide as its parent. The dashes are 1 high
 * whatever `height` is.
 */
export function DottedLines({ height: _height, color }: { height: number; color: number }): ReactNode {
  const [ref, width] = useMeasuredWidth();
  const fill = argb(color);
  return (
    <div ref={ref} className="cv-dotted-lines" role="separator" style={{ position: 'relative', width: '100%', height: 1 }}>
      {dashOffsets(width).map((left, i) => (
        <span key={i} style={{ position: 'absolute', top: 0, left, width: dashWidth, height: 1, backgroundColor: fill }} />
      ))}
    </div>
  );
}
