import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preferences';
import { RecordingAnalytics } from '../platform/analytics';
import type { RouteAware } from './route_observer';

let mod: typeof import('./route_observer');
let fake: RecordingAnalytics;

beforeEach(async () => {
  vi.resetModules();
  mod = await import('./route_observer');
  const { AnalyticsService } = await import('../services/analytics_service');
  fake = new RecordingAnalytics();
  AnalyticsService.instance = fake;
  await AnalyticsService.loadFromPrefs(
    new MemoryPreferenceStore({ analytics_enabled_events: JSON.stringify(['/', '/contact', 'login']) }),
  );
});

const screens = () => fake.calls.flatMap((c) => (c.kind === 'screenView' ? [c.screenName] : []));

describe('screen views', () => {
  it('reports each new name once, skipping empty names and repeats', () => {
    const observer = mod.appRouteObserver;
    for (const name of ['/permission-gate', '', 'login', 'login', '/', '/contact', '/contact', '/', 'profile']) {
      observer.onLocation(name);
    }
    // "/permission-gate" and "profile" are reported but not enabled on the server.
    expect(screens()).toEqual(['login', '/', '/contact', '/']);
  });

  it('starts over with a new router', () => {
    const observer = mod.appRouteObserver;
    observer.onLocation('/');
    observer.resetScreenViews();
    observer.onLocation('/');
    expect(screens()).toEqual(['/', '/']);
  });
});

describe('covered and uncovered pages', () => {
  function recorder(log: string[], name: string): RouteAware {
    return {
      didPush: () => log.push(`${name}.didPush`),
      didPushNext: () => log.push(`${name}.didPushNext`),
      didPopNext: () => log.push(`${name}.didPopNext`),
      didPop: () => log.push(`${name}.didPop`),
    };
  }

  it('tells a subscriber when it is covered, uncovered and closed', () => {
    const observer = new mod.AppRouteObserver();
    const log: string[] = [];
    const home = recorder(log, 'home');
    const sitePlan = recorder(log, 'sitePlan');
    observer.subscribe(home, 'home');
    observer.subscribe(home, 'home'); // a second subscription changes nothing
    observer.didPush('site-plan', 'home');
    observer.subscribe(sitePlan, 'site-plan');
    observer.didPop('site-plan', 'home');
    expect(log).toEqual(['home.didPush', 'home.didPushNext', 'sitePlan.didPush', 'home.didPopNext', 'sitePlan.didPop']);
  });

  it('tells nothing more after unsubscribing', () => {
    const observer = new mod.AppRouteObserver();
    const log: string[] = [];
    const home = recorder(log, 'home');
    observer.subscribe(home, 'home');
    observer.unsubscribe(home);
    observer.didPush('detail', 'home');
    observer.didPop('detail', 'home');
    expect(log).toEqual(['home.didPush']);
  });
});
