/*
 * Keeps one ColumnarChart for the component's life: a layout effect mounts it on the canvas,
 * another passes on new categories or series, and unmounting destroys it.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ColumnarChart, FAMILY, type ChartHost, type ChartInputs, type ChartKind } from './columnar';
import { createMixChart } from './mix-chart';
import './columnar.css';

export interface ColumnarProps extends ChartInputs {
  kind: ChartKind;
  host: ChartHost;
}

/** A chart of the family on a canvas of its own: drawn from its stored pair, tooltip at a touch's end. */
export function Columnar({ kind, host, categories, series }: ColumnarProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The initialiser runs once, so a later kind or host does not reach this chart.
  const [chart] = useState(() => new ColumnarChart(kind, host, { categories, series }));

  useLayoutEffect(() => {
    chart.mount((id, settings, data) => {
      const el = canvas.current;
      if (!el || el.id !== id) throw new Error(`no canvas "${id}"`);
      return createMixChart(el, settings, data);
    });
    return () => chart.destroy();
  }, [chart]);

  // Declared after the mount effect, so the drawing exists first. The first run passes the very
  // values the constructor stored, and receive sees no change.
  useLayoutEffect(() => chart.receive({ categories, series }), [chart, categories, series]);

  return (
    <div class="fc-chart">
      <canvas
        id={FAMILY[kind].canvasId}
        class="fc-chart-canvas"
        ref={canvas}
        onPointerDown={(e) => chart.touchMix(e)}
        onPointerUp={(e) => chart.touchEndMix(e)}
      />
    </div>
  );
}
