/*
 * Exercises the distance filter and the fake location with points along one meridian, so a plain
 * metre count describes each fix.
 */
import { describe, expect, it } from 'vitest';
import { distanceFilter, FakeLocation, type GeoPosition } from './location';

/** Metres per degree of latitude on the sphere the filter measures on. */
const M = (Math.PI * 6_378_137) / 180;
const at = (metresNorth: number): GeoPosition => ({ latitude: metresNorth / M, longitude: 0 });

describe('distanceFilter', () => {
  it('passes the first fix and each one 5 m or more from the last passed', () => {
    const passed: number[] = [];
    const onFix = distanceFilter((p) => passed.push(Math.round(p.latitude * M * 10) / 10), 5);
    // 5.01 passes and becomes the new reference: 9.9 lies only 4.89 m beyond it and is dropped,
    // 10.1 lies 5.09 m beyond.
    for (const m of [0, 4.9, 5.01, 7, 9.9, 10.1]) onFix(at(m));
    expect(passed).toEqual([0, 5, 10.1]);
  });
});

describe('FakeLocation', () => {
  it('delivers the set position to a new watcher and later moves until stopped', async () => {
    const fake = new FakeLocation();
    fake.position = at(0);
    const seen: GeoPosition[] = [];
    const stop = fake.watch((p) => seen.push(p), 5);
    await Promise.resolve();
    fake.move(at(100));
    stop();
    // The stopped watcher must not see this move, yet it still becomes the current position.
    fake.move(at(200));
    expect(seen).toEqual([at(0), at(100)]);
    expect(await fake.currentPosition()).toEqual(at(200));
  });
});
