/*
 * Draws the dashboard's chat volume card as plain elements with an SVG curve laid over them. The
 * card reads the report holder's state once and hands it down: an error gives a message, a loaded
 * report gives the chart, and any other state gives the shimmers. A loaded report is first reduced
 * to labels, values and a top value. The card's measured width travels down beside it and is
 * divided into equal slots. Bars, curve points and category labels are all placed by that one slot
 * width, so a change to it in one place only would pull them apart.
 */
import { useId, useMemo, useRef, useState, useLayoutEffect } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useBlocState, useHolder } from '@/core/state/react';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { AppFontSize, AppRadius } from '@/core/utils/tokens';
import { buildDashboardChartHeaderShimmer } from '@/core/utils/widget/placeholders/dashboard_chart_header_shimmer';
import { buildHomeChartShimmer } from '@/core/utils/widget/placeholders/home_chart_shimmer';
import { ReportBloc } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_bloc';
import { ReportError, ReportLoaded, type ReportState } from '@/features/home/presentation/state/report-whatsapp/report_whatsapp_state';
import { CHART, dashStarts, reduceVolume, trendPaths, yAxisLabels, type ChartData } from './chart_rules';

/**
 * Ordered from the top of the plot to the bottom. A short bar shows just the end of the list: at
 * 110 high the five bands are 22 each, so a bar 44 high shows the last two.
 */
const BANDS = [
  alpha(AppColors.chartBandPale, 0.3),
  alpha(AppColors.chartBandViolet, 0.4),
  alpha(AppColors.chartBandLilac, 0.5),
  alpha(AppColors.chartBandMist, 0.6),
  alpha(AppColors.chartBandPale, 0.7),
];
/**
 * Fainter than the baseline, which takes the place of a dashed line at the 0 label.
 */
const GRID = alpha(AppColors.grey500, 0.3);
const BASELINE = alpha(AppColors.grey500, 0.5);
const TREND = AppColors.danger;

export interface ChatVolumeChartProps {
  /**
   * Read only when the report has no categories or no series, to label the empty bars. The labels
   * use its UTC fields, so it must carry the wanted day in UTC; each further day adds 24 hours.
   */
  chartStart: Date;
  /**
   * Shown in the header as given, and the number of empty bars when the report brings nothing to
   * draw. With categories present, their number decides the bars instead, up to seven.
   */
  dayCount: number;
}

/** The chat volume card: its header and its body, each drawn from the report holder's state. */
export function ChatVolumeChart({ chartStart, dayCount }: ChatVolumeChartProps) {
  const state = useBlocState(useHolder(ReportBloc));
  // Must name the same two states that ChartBody draws without a shimmer, otherwise a real header
  // could stand over a placeholder body or the other way round.
  const settled = state instanceof ReportLoaded || state instanceof ReportError;
  // Measured while the placeholder shows, so that the report's reply draws the chart once, at its width.
  const { ref, width } = useWidth();
  return (
    <Box
      component="section"
      aria-label="Chat Volume"
      sx={{ bgcolor: AppColors.white, borderRadius: AppRadius.r125, boxShadow: AppShadows.placeholderCard, p: `${CHART.padding}px` }}
    >
      {settled ? (
        <Box>
          <Typography sx={{ fontSize: AppFontSize.micro, color: AppColors.grey500 }}>Statistics</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: AppFontSize.small, fontWeight: 700 }}>Chat Volume</Typography>
            <Typography sx={{ fontSize: AppFontSize.small, fontWeight: 700 }}>{`${dayCount} Days`}</Typography>
          </Box>
        </Box>
      ) : (
        buildDashboardChartHeaderShimmer()
      )}
      <Box ref={ref} sx={{ height: `${CHART.headerGap}px` }} />
      <ChartBody state={state} chartStart={chartStart} dayCount={dayCount} width={width} />
    </Box>
  );
}

/**
 * The order of the checks matters: once errors and unsettled states have returned, the state is
 * narrowed to a loaded report and its volume can be read.
 */
function ChartBody({ state, chartStart, dayCount, width }: { state: ReportState; width: number } & ChatVolumeChartProps) {
  if (state instanceof ReportError) {
    return (
      <Box sx={{ height: `${CHART.boxHeight}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography role="alert" sx={{ color: AppColors.danger, textAlign: 'center' }}>
          {state.message}
        </Typography>
      </Box>
    );
  }
  if (!(state instanceof ReportLoaded)) return buildHomeChartShimmer();
  return <LoadedChart data={reduceVolume(state.volume, chartStart, dayCount)} width={width} />;
}

/** The inner width of the card (that of the block `ref` is put on), followed as it changes. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect sets the first width before the browser paints, so the card is not painted at
  // width 0. The empty dependency list works because the measured block is rendered in every state
  // and stays the same element; if it were rendered only once loaded, the effect would find no
  // element and never run again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Follows later changes such as a resized window. Setting the width it already has causes no
    // new drawing.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

function LoadedChart({ data, width }: { data: ChartData; width: number }) {
  // Ids made per instance keep the url(#...) references of two charts on one page from reaching
  // each other's gradient or filter.
  const gradientId = useId();
  const blurId = useId();
  // Before the first measurement the width is 0, and 0 - 35 would be a negative size; the plot is
  // then 0 wide.
  const plotWidth = Math.max(0, width - CHART.yLabelRoom);
  const n = data.values.length;
  // Without values, as with no categories and a day count of 0, there is nothing to divide by.
  // Otherwise, a card 385 wide leaves 350 for the plot, and seven values give slots of 50 with
  // bars of 20.
  const slot = n > 0 ? plotWidth / n : 0;
  const barWidth = CHART.barShare * slot;
  const H = CHART.plotHeight;
  // Null without values, and then no SVG is drawn. The points use the same height formula as the
  // bars, so each dot stays over its own bar.
  const trend = useMemo(() => trendPaths(data.values, H, data.top, slot), [data.values, data.top, slot, H]);
  // With a greatest value of 100 the top is 120 and the labels read 120, 80, 40 and 0. The tallest
  // bar thus fills 100/120 of the plot, about 92 of 110.
  const labels = yAxisLabels(data.top);
  // Grid lines start where the label column ends, at 30, not at the plot's left edge at 35. An
  // unmeasured width gives a negative length and so no dashes.
  const dashes = dashStarts(width - CHART.yLabelWidth);
  return (
    <Box sx={{ position: 'relative', width: '100%' }} data-testid="chat-volume-chart">
      <Box sx={{ position: 'relative', height: `${CHART.spaceAbove + H}px` }}>
        {/* The y axis: four labels from the top value down to 0, dashed lines under all but the last. */}
        {labels.map((label, i) => (
          <Box
            key={i}
            sx={{ position: 'absolute', left: 0, right: 0, top: `${CHART.spaceAbove + (i / 3) * H - 6}px`, display: 'flex', alignItems: 'flex-start' }}
          >
            <Typography
              component="span"
              sx={{ width: `${CHART.yLabelWidth}px`, flex: 'none', fontSize: AppFontSize.micro, color: AppColors.grey600, lineHeight: '12px' }}
            >
              {label}
            </Typography>
            {i < 3 ? (
              <svg width="100%" height="1" aria-hidden="true" style={{ marginTop: '6px', overflow: 'visible' }}>
                {dashes.map((x) => (
                  <line key={x} x1={x} x2={x + 4} y1={0.5} y2={0.5} stroke={GRID} strokeWidth={1} />
                ))}
              </svg>
            ) : null}
          </Box>
        ))}
        {/* The plot: the bars, the trend curve 3 below their tops, and the baseline. */}
        <Box sx={{ position: 'absolute', left: `${CHART.yLabelRoom}px`, top: `${CHART.spaceAbove}px`, width: `${plotWidth}px`, height: `${H}px` }}>
          <Box
            role="list"
            aria-label="Chat per hari"
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-around' }}
          >
            {data.values.map((value, i) => (
              <div key={i} role="listitem" aria-label={`${data.labels[i]}: ${value}`} style={{ width: `${slot}px`, display: 'flex', justifyContent: 'center' }}>
                <ManualBar height={(value / data.top) * H} width={barWidth} />
              </div>
            ))}
          </Box>
          {trend ? (
            <svg width={plotWidth} height={H} aria-hidden="true" style={{ position: 'absolute', left: 0, top: '3px', overflow: 'visible' }}>
              <defs>
                <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={H}>
                  <stop offset="0" stopColor={TREND} stopOpacity={0.5} />
                  <stop offset="1" stopColor={TREND} stopOpacity={0} />
                </linearGradient>
                <filter id={blurId} x="-20%" y="-50%" width="140%" height="200%">
                  <feGaussianBlur stdDeviation={4} />
                </filter>
              </defs>
              <path d={trend.area} fill={`url(#${gradientId})`} />
              <path d={trend.glow} fill="none" stroke={TREND} strokeOpacity={0.3} strokeWidth={6} filter={`url(#${blurId})`} />
              <path d={trend.line} fill="none" stroke={TREND} strokeWidth={3} strokeLinecap="round" />
              {trend.points.map((p, i) => (
                <g key={i}>
                  <circle cx={p.x} cy={p.y} r={5} fill={TREND} />
                  <circle cx={p.x} cy={p.y} r={2.5} fill={AppColors.white} />
                </g>
              ))}
            </svg>
          ) : null}
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '1px', bgcolor: BASELINE }} />
        </Box>
      </Box>
      {/* The category labels, one per slot, 8 under the plot. */}
      <Box sx={{ display: 'flex', ml: `${CHART.yLabelRoom}px`, mt: '8px' }} aria-hidden="true">
        {data.labels.map((label, i) => (
          <Typography
            key={i}
            component="span"
            sx={{
              width: `${slot}px`,
              textAlign: 'center',
              fontSize: AppFontSize.micro,
              fontWeight: 500,
              color: AppColors.grey600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

// The bars are plain elements with inline styles: a style class per bar (each has its own height)
// cost the dashboard's drawing more than everything else of the chart.
const BAND_STYLES = BANDS.map((band) => ({ height: `${CHART.plotHeight / BANDS.length}px`, backgroundColor: band }));
/**
 * As high as the plot and held to the bar's bottom, not sized to the bar. Bands therefore sit at
 * the same level in neighbouring bars; a height of 100% would squeeze them against each other in
 * the short ones.
 */
const BAND_STACK_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: `${CHART.plotHeight}px`,
  display: 'flex',
  flexDirection: 'column',
} as const;

/** One bar: violet with rounded top corners, showing the lower part of the plot-high band pattern. */
function ManualBar({ height, width }: { height: number; width: number }) {
  // The relative position anchors the band stack to this bar, and the hidden overflow cuts off
  // what rises above it and rounds the bands at the top corners.
  return (
    <div
      style={{
        position: 'relative',
        width: `${width}px`,
        height: `${height}px`,
        backgroundColor: AppColors.chartBar,
        borderTopLeftRadius: `${CHART.barRadius}px`,
        borderTopRightRadius: `${CHART.barRadius}px`,
        overflow: 'hidden',
      }}
    >
      <div style={BAND_STACK_STYLE}>
        {BAND_STYLES.map((style, i) => (
          <div key={i} style={style} />
        ))}
      </div>
    </div>
  );
}
