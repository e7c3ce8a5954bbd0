/*
 * Pins down the arithmetic of the volume chart apart from any drawing: axis labels, the reduction
 * of several series to one value per label, the SVG paths of the trend and the starts of the
 * dashes. reduceVolume comes first, since the top it returns is what yAxisLabels divides. The
 * expected values are exact texts and coordinates, so a change in rounding or spacing shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ReportVolume, VolumeSeries } from '@/features/home/domain/entities/report_whatsapp_entity';
import { dashStarts, formatYAxisLabel, reduceVolume, trendPaths, yAxisLabels } from './chart_rules';

/**
 * Months count from 0 in Date.UTC, so this is 21 December.
 */
const start = new Date(Date.UTC(2026, 11, 21));

describe('y labels', () => {
  // Below a million the fraction is cut off, so 7.9 reads 7; from a million on, one decimal is
  // rounded, so 1,250,000 reads 1.3M. The tiny negative must not read "-0".
  it.each([
    [0, '0'],
    [7, '7'],
    [7.9, '7'],
    [100, '100'],
    [999_999.9, '999,999'],
    [800_000, '800,000'],
    [1e6, '1M'],
    [1.2e6, '1.2M'],
    [1.5e6, '1.5M'],
    [2e6, '2M'],
    [1_250_000, '1.3M'],
    [1e9, '1,000M'],
    [-1e-15, '0'],
  ])('%d reads %s', (value, text) => expect(formatYAxisLabel(value)).toBe(text));

  // The top is the largest value plus a fifth, and the labels stand at thirds of it. For 7 that is
  // 8.4, 5.6, 2.8 and 0, cut to 8, 5, 2 and 0.
  it.each<[number[], string[]]>([
    [
      [0, 0],
      ['10', '6', '3', '0'],
    ],
    [[7], ['8', '5', '2', '0']],
    [
      [100, 3],
      ['120', '80', '40', '0'],
    ],
    [[1e6], ['1.2M', '800,000', '400,000', '0']],
    [[51], ['61', '40', '20', '0']],
  ])('values %j give the labels %j', (data, labels) => {
    const { top } = reduceVolume(new ReportVolume([new VolumeSeries('a', data)], data.map(String)), start, 7);
    expect(yAxisLabels(top)).toEqual(labels);
  });
});

describe('data reduction', () => {
  const days = (n: number) => Array.from({ length: n }, (_, i) => `d${i}`);
  // Without categories or without series, the labels become the days of the range and the values
  // all 0, even when the other part is present.
  it.each<[string, ReportVolume, number, string[], number[]]>([
    [
      'ten categories and two series: the first seven, summed',
      new ReportVolume([new VolumeSeries('a', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), new VolumeSeries('b', [10, 10, 10, 10, 10, 10, 10, 10, 10, 10])], days(10)),
      7,
      days(7),
      [11, 12, 13, 14, 15, 16, 17],
    ],
    ['a short series: the rest is 0', new ReportVolume([new VolumeSeries('a', [4, 5, 6])], days(7)), 7, days(7), [4, 5, 6, 0, 0, 0, 0]],
    ['a series longer than the categories', new ReportVolume([new VolumeSeries('a', [1, 2, 3])], days(2)), 7, days(2), [1, 2]],
    [
      'no categories: the days of the range',
      new ReportVolume([new VolumeSeries('a', [1])], []),
      7,
      ['21/12', '22/12', '23/12', '24/12', '25/12', '26/12', '27/12'],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    ['no series over a two-day range', new ReportVolume([], ['x']), 2, ['21/12', '22/12'], [0, 0]],
    ['a range over the month end', new ReportVolume([], []), 3, ['21/12', '22/12', '23/12'], [0, 0, 0]],
  ])('%s', (_name, volume, dayCount, labels, values) => {
    const out = reduceVolume(volume, start, dayCount);
    expect(out.labels).toEqual(labels);
    expect(out.values).toEqual(values);
  });

  it('crosses into the next year on the day labels', () => {
    expect(reduceVolume(new ReportVolume([], []), new Date(Date.UTC(2026, 11, 30)), 4).labels).toEqual(['30/12', '31/12', '01/01', '02/01']);
  });

  // All zeros would give a top of 0, so 10 is used instead.
  it.each([
    [[0, 0], 10],
    [[5, 10], 12],
  ])('values %j stand under a top of %d', (data, top) => {
    expect(reduceVolume(new ReportVolume([new VolumeSeries('a', data)], ['a', 'b']), start, 7).top).toBeCloseTo(top);
  });
});

describe('trend path', () => {
  it('draws nothing for no values', () => expect(trendPaths([], 110, 10, 50)).toBeNull());

  it('is only a point for one value, centred in its slot', () => {
    // The last argument is the slot width: a lone value sits at 80 / 2 = 40. Its height is 110 ×
    // (1 − 5 / 10) = 55, as y grows downwards.
    const p = trendPaths([5], 110, 10, 80)!;
    expect(p.points).toEqual([{ x: 40, y: 55 }]);
    expect(p.line).toBe('M40 55');
    expect(p.area).toBe('M40 55 L40 110 L40 110 Z');
  });

  it('joins points with flat-ended cubic steps, the glow 2 lower and the area closed at the baseline', () => {
    // Slots of 20 put the points at 10, 30 and 50. Both control points of a step lie halfway
    // across, at 20 and 40, each at the height of its nearer end, which keeps the curve level at
    // the points.
    const p = trendPaths([0, 10, 5], 110, 10, 20)!;
    expect(p.line).toBe('M10 110 C20 110 20 0 30 0 C40 0 40 55 50 55');
    expect(p.glow).toBe('M10 112 C20 112 20 2 30 2 C40 2 40 57 50 57');
    expect(p.area).toBe(`${p.line} L50 110 L10 110 Z`);
  });
});

describe('dashed line', () => {
  // Dashes start every 8 pixels, strictly before the width: 8 gives one dash, 9 already gives a
  // second.
  it.each<[number, number[]]>([
    [0, []],
    [8, [0]],
    [9, [0, 8]],
    [20, [0, 8, 16]],
  ])('a width of %d starts dashes at %j', (width, starts) => expect(dashStarts(width)).toEqual(starts));
});
