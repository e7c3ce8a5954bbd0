import { NumberHelper } from '@/core/utils/helpers/number_helper';
import type { ReportVolume } from '@/features/home/domain/entities/report_whatsapp_entity';

/** Geometry of the chart, in CSS pixels. */
export const CHART = {
  plotHeight: 110,
  yLabelRoom: 35,
  yLabelWidth: 30,
  spaceAbove: 15,
  headerGap: 20,
  padding: 8,
  boxHeight: 150,
  barShare: 0.4,
  barRadius: 6,
  yLabelCount: 4,
  maxBars: 7,
} as const;

/** The text of a y-axis value: "0", grouped whole numbers below a million, else millions with "M". */
export function formatYAxisLabel(value: number): string {
  if (value === 0) return '0';
  // `|| 0` turns the -0 of a tiny negative rounding error into 0.
  if (value < 1_000_000) return NumberHelper.thousands(Math.trunc(value) || 0);
  const millions = value / 1_000_000;
  return `${Number.isInteger(millions) ? NumberHelper.thousands(millions) : millions.toFixed(1)}M`;
}

export interface ChartData {
  labels: string[];
  values: number[];
  /** The value the top of the plot stands for. */
  top: number;
}

/** "dd/MM" of a day on the app's clock. */
const dayMonth = (d: Date) => `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`;

/**
 * The bars of a report: the first seven categories, each the sum of every series at that
 * position (missing entries count 0); without categories or series, one empty bar per day
 * of the chart range.
 */
export function reduceVolume(volume: ReportVolume, chartStart: Date, dayCount: number): ChartData {
  let labels: string[];
  let values: number[];
  if (volume.categories.length > 0 && volume.series.length > 0) {
    labels = volume.categories.slice(0, CHART.maxBars);
    values = labels.map(() => 0);
    for (const series of volume.series) {
      const n = Math.min(series.data.length, labels.length);
      for (let j = 0; j < n; j++) values[j]! += series.data[j]!;
    }
  } else {
    labels = Array.from({ length: dayCount }, (_, i) => dayMonth(new Date(chartStart.getTime() + i * 86_400_000)));
    values = labels.map(() => 0);
  }
  const greatest = values.reduce((a, b) => Math.max(a, b), 0);
  return { labels, values, top: greatest <= 0 ? 10 : greatest * 1.2 };
}

/** The four y labels from the top down: the top value and its thirds to 0. */
export function yAxisLabels(top: number): string[] {
  return Array.from({ length: CHART.yLabelCount }, (_, i) => formatYAxisLabel(top - (top / 3) * i));
}

export interface TrendPaths {
  points: { x: number; y: number }[];
  /** The curve through the bar tops. */
  line: string;
  /** The same curve 2 lower, stroked blurred under it. */
  glow: string;
  /** The curve closed down to the baseline, filled with the fading gradient. */
  area: string;
}

const r = (n: number) => Math.round(n * 100) / 100;

function curve(points: { x: number; y: number }[], dy: number): string {
  let d = `M${r(points[0]!.x)} ${r(points[0]!.y + dy)}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const mx = r((a.x + b.x) / 2);
    d += ` C${mx} ${r(a.y + dy)} ${mx} ${r(b.y + dy)} ${r(b.x)} ${r(b.y + dy)}`;
  }
  return d;
}

/**
 * The trend curve's paths for bars `slot` apart: each point at its bar's centre and height, joined
 * by cubic segments whose control points sit halfway across at the two ends' heights (flat at
 * every point). None for no values.
 */
export function trendPaths(values: readonly number[], height: number, top: number, slot: number): TrendPaths | null {
  if (values.length === 0) return null;
  const points = values.map((v, i) => ({ x: i * slot + slot / 2, y: height - (v / top) * height }));
  const line = curve(points, 0);
  const last = points[points.length - 1]!;
  return { points, line, glow: curve(points, 2), area: `${line} L${r(last.x)} ${height} L${r(points[0]!.x)} ${height} Z` };
}

/** The dashes of a grid line: 4 drawn, 4 left out, from 0 while below the width (the last may run past it). */
export function dashStarts(width: number): number[] {
  const out: number[] = [];
  for (let x = 0; x < width; x += 8) out.push(x);
  return out;
}
