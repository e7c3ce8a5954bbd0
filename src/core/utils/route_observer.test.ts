/*
 * Drives the route observer by hand, as a router would, while fake pages write each callback into
 * one shared log. Comparing the whole log checks the order of the calls as well as who was told.
 */
import { describe, expect, it } from 'vitest';
import { AppRouteObserver, type RouteAware } from './route_observer';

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
    const observer = new AppRouteObserver();
    const log: string[] = [];
    const home = recorder(log, 'home');
    const sitePlan = recorder(log, 'sitePlan');
    observer.subscribe(home, 'home');
    observer.subscribe(home, 'home'); // a second subscription changes nothing
    observer.didPush('site-plan', 'home');
    // The push before this told only the covered page; the new page gets its own `didPush` from
    // subscribing.
    observer.subscribe(sitePlan, 'site-plan');
    observer.didPop('site-plan', 'home');
    // On a pop the uncovered page hears first, so `home.didPopNext` precedes `sitePlan.didPop`.
    expect(log).toEqual(['home.didPush', 'home.didPushNext', 'sitePlan.didPush', 'home.didPopNext', 'sitePlan.didPop']);
  });

  it('tells nothing more after unsubscribing', () => {
    const observer = new AppRouteObserver();
    const log: string[] = [];
    const home = recorder(log, 'home');
    observer.subscribe(home, 'home');
    observer.unsubscribe(home);
    observer.didPush('detail', 'home');
    observer.didPop('detail', 'home');
    // The one entry left dates from subscribing.
    expect(log).toEqual(['home.didPush']);
  });
});
