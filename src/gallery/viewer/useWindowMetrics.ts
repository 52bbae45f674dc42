import { useEffect, useState } from 'react';
import type { ScreenMetrics } from '../crop/cropGeometry';

const measure = (): ScreenMetrics => ({
  width: window.innerWidth,
  height: window.innerHeight,
  devicePixelRatio: window.devicePixelRatio || 1,
});

/** The window's size in CSS pixels and its device pixel ratio, kept up to date (rotation, resizing). */
export function useWindowMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState(measure);
  useEffect(() => {
    const update = () =>
      setMetrics((current) => {
        const next = measure();
        const same =
          next.width === current.width &&
          next.height === current.height &&
          next.devicePixelRatio === current.devicePixelRatio;
        return same ? current : next;
      });
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return metrics;
}
