import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { type _TolvRefreshIndicatorState, INDICATOR_STROKE_WIDTH } from './refreshIndicatorState.ts';

const RING_RADIUS = 9;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

interface LoadMoreOverlayProps {
  state: _TolvRefreshIndicatorState<ReactNode>;
  backgroundColor?: string;
}

/**
 * The bottom indicator of the load-more gesture. Its box rises from the bottom edge by
 * `_positionFactor` of its own height, keeping its top edge, and everything below the
 * wrapper's bottom edge is clipped. It draws on every change of the state.
 */
export function LoadMoreOverlay({ state, backgroundColor }: LoadMoreOverlayProps) {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  if (state._mode === null) return null;
  const spinning = state._mode === 'loading' || state._mode === 'done';
  const scale = `scale(${state._scaleFactor})`;
  return (
    <div className="tolv-load-more-clip" slot="fixed">
      <div
        className="tolv-load-more"
        style={{ transform: `translateY(${(1 - state._positionFactor) * 100}%)` }}
      >
        {state._hasMore ? (
          <ProgressRing state={state} spinning={spinning} scale={scale} backgroundColor={backgroundColor} />
        ) : (
          <div className="tolv-load-more__nodata" style={{ transform: scale }}>
            {state._getNodataDefalutWidget(state._value)}
          </div>
        )}
      </div>
    </div>
  );
}

interface ProgressRingProps {
  state: _TolvRefreshIndicatorState<ReactNode>;
  spinning: boolean;
  scale: string;
  backgroundColor?: string;
}

function ProgressRing({ state, spinning, scale, backgroundColor }: ProgressRingProps) {
  const color = state._valueColor;
  return (
    <div
      className="tolv-load-more__indicator"
      role="progressbar"
      aria-label="Refresh"
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      aria-valuenow={spinning ? undefined : Math.round(state._value * 100)}
      style={{ transform: scale, background: backgroundColor }}
    >
      <svg
        className={spinning ? 'tolv-ring tolv-ring--spinning' : 'tolv-ring'}
        viewBox="0 0 24 24"
        aria-hidden="true"
      >
        <circle
          cx="12"
          cy="12"
          r={RING_RADIUS}
          fill="none"
          stroke={color.accent}
          strokeOpacity={color.alpha / 255}
          strokeWidth={INDICATOR_STROKE_WIDTH}
          strokeDasharray={`${state._value * RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
          transform="rotate(-90 12 12)"
        />
      </svg>
    </div>
  );
}
