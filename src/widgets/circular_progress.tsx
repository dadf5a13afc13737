/*
 * Draws one SVG circle whose dash pattern leaves a single open arc, 70% of the way round.
 */
import { blueColor } from '../util/my_colors';
import './circular_progress.css';

interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color?: string;
}

/** An indeterminate circular progress indicator (a spinning arc). */
export function CircularProgress({ size, strokeWidth, color = blueColor }: CircularProgressProps) {
  // A stroke lies half outside its radius; taking its width off keeps the arc within the box. Size
  // 24 with stroke 4 gives r 10.
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="加载中"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
