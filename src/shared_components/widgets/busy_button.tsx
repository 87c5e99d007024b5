import { useEffect, useRef } from 'react';
import { log } from '../../core/log';
import { SlideGradientTransform } from './slider_gradient';
import './busy_button.css';

const SWEEP_MS = 1000;

/** The busy look of a page's main button: a shimmer sweeping across once a second under its label. */
export function BusyButton({ label }: { label: string }) {
  const shine = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const layer = shine.current;
    if (!layer || typeof requestAnimationFrame !== 'function') return;
    if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    let frame = requestAnimationFrame(function paint(time: number) {
      const slide = new SlideGradientTransform((time % SWEEP_MS) / SWEEP_MS);
      // The layer is three boxes wide; the box is a third of it.
      layer.style.transform = slide.transform({ width: layer.offsetWidth / 3 });
      frame = requestAnimationFrame(paint);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="busy-button" aria-busy="true">
      <div className="busy-button-shine" ref={shine} />
      <button type="button" className="busy-button-label" onClick={() => log.info('Cargando...')}>
        {label}
      </button>
    </div>
  );
}
