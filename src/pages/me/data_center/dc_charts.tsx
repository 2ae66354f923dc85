/*
 * Draws the visits line, the sales bars and the earnings ring with Chart.js. Each component turns
 * its props into a config, or into null when there is nothing to draw, and useChart creates,
 * updates or destroys the chart behind its canvas. The chart parts, a plugin and an extra
 * interaction mode are registered when the module loads, which has to come before the first chart
 * is built. A chart is updated only when its data differ as JSON, so a change in options alone
 * waits for the next change of data.
 */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  DoughnutController,
  Interaction,
  type InteractionItem,
  type InteractionModeFunction,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import { useElementWidth } from '@/components/use_element_width';
import {
  type BarSeries,
  barShares,
  type LinePoint,
  lineDrawable,
  nearestWithin,
  type RingPart,
  ringDrawable,
} from './dc_logic';

/** Mirrors the shown tooltip's text on the canvas, for assistive tools and checks. */
const tooltipText = {
  id: 'tooltipText',
  // after every draw, so that a hidden tooltip clears it too
  afterDraw(chart: Chart) {
    // An opacity of 0 means that the tooltip is hidden, and then the attribute is emptied.
    // Otherwise the title comes first and each body line follows on a line of its own.
    const t = chart.tooltip;
    const text = t && t.opacity > 0 ? [...(t.title ?? []), ...t.body.flatMap((b) => b.lines)].join('\n') : '';
    chart.canvas.setAttribute('data-tooltip', text);
  },
};

// Chart.js leaves out what is not registered: a missing controller, element or scale makes
// building a chart that needs it throw. Registered here, tooltipText runs for all three charts.
Chart.register(
  tooltipText,
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  DoughnutController,
  ArcElement,
  CategoryScale,
  LinearScale,
  Tooltip,
);

// the visits tooltip: the point nearest the finger sideways, only when it is close enough
const kNearX = 'nearXWithinReach';
// Chart.js looks interaction modes up by name in this table, so the options can refer to the new
// one by its key. The casts are needed because the library's types know only the built-in names.
(Interaction.modes as unknown as Record<string, InteractionModeFunction>)[kNearX] = (chart, e) => {
  // The visits chart has a single dataset, so index 0 is enough. The x values are the laid-out
  // pixel positions, which keeps the reach the same on screen however many points there are.
  const meta = chart.getDatasetMeta(0);
  const at =
    e.x === null
      ? -1
      : nearestWithin(
          meta.data.map((p) => p.x),
          e.x,
        );
  // With points at 0, 50 and 100, a finger at 55 gives point 1, and one at 61 gives an empty list
  // and so no tooltip.
  const point = at < 0 ? undefined : meta.data[at];
  return point ? ([{ element: point, datasetIndex: 0, index: at }] as InteractionItem[]) : [];
};

const kGreen = '#57ad68';
const kAnimation = { duration: 150, easing: 'linear' as const };
/**
 * The colours are read once, when the module loads; a later change of the CSS variables does not
 * reach them. The function called here is declared further down, which works because function
 * declarations are hoisted.
 */
const tooltipLook = {
  backgroundColor: getComputedStyleValue('--bgColor', '#ffffff'),
  borderColor: kGreen,
  borderWidth: 1,
  titleColor: getComputedStyleValue('--blackColor', '#000000'),
  bodyColor: getComputedStyleValue('--blackColor', '#000000'),
  displayColors: false,
};

/**
 * An undefined custom property reads as an empty string, so the fallback serves for that as well
 * as for running without a document.
 */
function getComputedStyleValue(name: string, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  const v = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return v || fallback;
}

/** One chart on a canvas; a new config updates the chart in place, so that it animates. */
function useChart(config: ChartConfiguration | null) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart | null>(null);
  // Renders that bring the same data leave the chart alone; new data animate.
  const key = config ? JSON.stringify(config.data) : '';
  // The effect depends on the key alone and takes the config from this ref, which is set during
  // each render and so holds the config that belongs to the new key.
  const latest = useRef(config);
  latest.current = config;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the data key stands for the config
  useEffect(() => {
    const config = latest.current;
    const el = canvas.current;
    if (!el || !config) {
      // With no config the component has also taken its canvas away. The chart bound to it must go
      // too, since the next data come with a new canvas.
      chart.current?.destroy();
      chart.current = null;
      return;
    }
    if (!chart.current || (chart.current.config as { type?: string }).type !== config.type) {
      // Chart.js refuses to build a second chart on a canvas still in use, so the old one is
      // destroyed first.
      chart.current?.destroy();
      chart.current = new Chart(el, config);
      return;
    }
    chart.current.data = config.data;
    // The options are replaced along with the data because their callbacks close over the points
    // of their own render; the old ones would go on naming old points.
    chart.current.options = config.options ?? {};
    chart.current.update();
  }, [key]);
  // A separate effect without dependencies, so that this cleanup runs on unmount and not at each
  // change of data, which would end the animation from old to new.
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );
  return canvas;
}

export function VisitsChart({ points }: { points: LinePoint[] }) {
  const config: ChartConfiguration<'line'> | null = lineDrawable(points)
    ? {
        type: 'line',
        data: {
          labels: points.map((p) => p.k),
          datasets: [
            {
              data: points.map((p) => p.value),
              borderColor: kGreen,
              borderWidth: 1,
              tension: 0.4,
              fill: false,
              pointRadius: 2,
              pointBorderWidth: 1,
              pointBorderColor: kGreen,
              pointBackgroundColor: tooltipLook.backgroundColor,
            },
          ],
        },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          animation: kAnimation,
          interaction: { mode: kNearX as 'nearest', intersect: false },
          scales: {
            x: {
              grid: { display: false },
              border: { display: false },
              ticks: {
                autoSkip: false,
                maxRotation: 0,
                font: { size: 10 },
                // Skipping is switched off so that every point reaches this callback, which then
                // names only the two ends: of 7 points, those at 0 and 6.
                callback: (_v, i) => (i === 0 || i === points.length - 1 ? points[i]!.k : ''),
              },
            },
            y: { display: false },
          },
          plugins: {
            tooltip: {
              ...tooltipLook,
              callbacks: {
                title: (items) => points[items[0]!.dataIndex]!.k,
                // Prints the text as it was sent, not the parsed number that places the point.
                label: (item) => `访问${points[item.dataIndex]!.valueText}次`,
              },
            },
          },
        },
      }
    : null;
  const canvas = useChart(config as ChartConfiguration | null);
  return (
    <div
      style={{ position: 'relative', height: 194 }}
      data-testid="dc-visits-chart"
      data-points={points.length}
    >
      {config && <canvas ref={canvas} aria-label="访问趋势" role="img" />}
    </div>
  );
}

export function SalesChart({ labels, series }: { labels: string[]; series: BarSeries[] }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  // These shares go into the datasets and not into the options, so a new width changes the data
  // key and useChart redraws. At 360 px with 7 labels and 2 series a group is about 51.4 wide; its
  // bars take 36 of that, a category share of 0.7.
  const shares = barShares(width, labels.length, series.length);
  const config: ChartConfiguration<'bar'> | null =
    labels.length > 0 && series.length > 0
      ? {
          type: 'bar',
          data: {
            labels,
            datasets: series.map((s) => ({
              label: s.title,
              data: s.values,
              backgroundColor: s.color,
              ...shares,
            })),
          },
          options: {
            responsive: true,
            maintainAspectRatio: false,
            animation: kAnimation,
            interaction: { mode: 'index', intersect: true },
            scales: { x: { display: false }, y: { display: false, beginAtZero: true } },
            plugins: {
              tooltip: {
                ...tooltipLook,
                callbacks: {
                  title: (items) => labels[items[0]!.dataIndex] ?? '',
                  // The finger has to be on a bar, but the 'index' mode then brings in the whole
                  // group, so there is one such line per series.
                  label: (item) =>
                    `${series[item.datasetIndex]!.title}: ${series[item.datasetIndex]!.texts[item.dataIndex]}元`,
                },
              },
            },
          },
        }
      : null;
  const canvas = useChart(config as ChartConfiguration | null);
  return (
    <div ref={box} style={{ position: 'relative', height: 150 }} data-testid="dc-sales-chart">
      {config && <canvas ref={canvas} aria-label="销售趋势" role="img" />}
    </div>
  );
}

/**
 * Reports touches by index into parts and keeps no state. The rotation of 90 makes the first arc
 * start at the right-hand side and not at the top.
 */
export function EarnRing({ parts, onTouch }: { parts: RingPart[]; onTouch: (index: number) => void }) {
  const config: ChartConfiguration<'doughnut'> | null = ringDrawable(parts)
    ? {
        type: 'doughnut',
        data: {
          labels: parts.map((p) => p.name),
          datasets: [
            {
              data: parts.map((p) => p.share),
              backgroundColor: parts.map((p) => p.color),
              borderWidth: 0,
              spacing: 1,
            },
          ],
        },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          animation: kAnimation,
          rotation: 90,
          cutout: 77,
          radius: 117,
          events: ['mousemove', 'mousedown', 'touchstart', 'touchmove'],
          // Away from the arcs the list of elements is empty, so -1 is reported and the centre
          // text in DcEarn disappears.
          onHover: (_e, els) => onTouch(els[0]?.index ?? -1),
          onClick: (_e, els) => onTouch(els[0]?.index ?? -1),
          plugins: { tooltip: { enabled: false } },
        },
      }
    : null;
  const canvas = useChart(config as ChartConfiguration | null);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {config && <canvas ref={canvas} aria-label="收入构成" role="img" />}
    </div>
  );
}
