import { useEffect, useState } from 'react';
import { ringFraction, type RingValues } from '@/domain/targets';
import { CIRCUMFERENCE, DURATION_MS, PROGRESS, RingFrame, SIZE, TRACK } from './RingFrame';

// The easing the phone ring's timing uses by default (quadratic in and out).
const EASING = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/**
 * The calorie ring on the web: the same ring as on phones, drawn as plain SVG and moved by the
 * browser's own transition. The animation library and the SVG layer stay out of the start-up
 * work this way; the dashboard is first drawn without waiting for either.
 */
export function Circle({ ring }: { ring: RingValues }) {
  const fraction = ringFraction(ring);
  // Drawn empty first and moved to its value a frame later, as the phone ring rises from zero.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);

  return (
    <RingFrame ring={ring}>
      <svg width={SIZE} height={SIZE}>
        <circle {...TRACK} />
        <circle
          data-testid="calorie-ring-progress"
          {...PROGRESS}
          style={{
            strokeDashoffset: CIRCUMFERENCE * (1 - shown),
            transition: `stroke-dashoffset ${DURATION_MS}ms ${EASING}`,
          }}
        />
      </svg>
    </RingFrame>
  );
}
