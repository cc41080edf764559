import { useEffect, useRef, useState } from 'react';

import { _setOverlayMounted } from '@/utils/feedback';

import { useNestedLayerStore } from './nestedLayers';
import { FeedbackOverlay } from './FeedbackOverlay';
import { OVERLAY_LINGER_MS } from './timings';
import { ToastLayer } from './ToastLayer';
import { useFeedbackBody } from './useFeedbackBody';

/**
 * Draws the app-wide feedback above every screen; mounted once, after the root navigator.
 * @public The root loads it as a lazy part, by name.
 */
export function GlobalFeedbackHost() {
  const fb = useFeedbackBody();
  const nested = useNestedLayerStore((s) => s.n);
  const active = fb !== null && nested === 0;
  const [linger, setLinger] = useState(false);
  // Set while rendering, so the overlay never misses a frame when it becomes active.
  if (active && !linger) setLinger(true);

  useEffect(() => {
    if (active || !linger) return;
    const t = setTimeout(() => setLinger(false), OVERLAY_LINGER_MS);
    return () => clearTimeout(t);
  }, [active, linger]);

  const mounted = active || linger;
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current === mounted) return;
    reported.current = mounted;
    _setOverlayMounted(mounted);
  }, [mounted]);
  useEffect(
    () => () => {
      if (reported.current) {
        reported.current = false;
        _setOverlayMounted(false);
      }
    },
    [],
  );

  // The overlay's modal loads with the first dialog or loading box, not at start-up.
  if (!mounted) return <ToastLayer />;
  return (
    <FeedbackOverlay
      body={active ? fb?.body : null}
      onBack={() => {
        if (active) fb?.onClose();
      }}
    />
  );
}
