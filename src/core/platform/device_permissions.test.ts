/*
 * Runs the browser permissions port against a stubbed `navigator` and `Notification`. Each test
 * describes its browser through one helper, then compares the port's answers with what that
 * browser reports, lacks or refuses. The stubs are global, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDevicePermissions } from './device_permissions';

type Query = (d: { name: string }) => Promise<{ state: string }>;

/** A browser with the given Permissions API answers and geolocation outcome. */
function browser({
  query,
  position = 'ok',
  getUserMedia,
  notification,
}: {
  query: Query;
  position?: 'ok' | 'unavailable' | 'refused';
  getUserMedia?: () => Promise<unknown>;
  notification?: string;
}) {
  // The outcome is delivered synchronously. An 'unavailable' position fails with code 2 and a
  // refused one with code 1, and the error carries both constants so that the code can be compared
  // with them.
  const geolocation = {
    getCurrentPosition: vi.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: 1; POSITION_UNAVAILABLE: 2 }) => void) => {
      if (position === 'ok') ok();
      else fail({ code: position === 'refused' ? 1 : 2, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 });
    }),
  };
  vi.stubGlobal('navigator', {
    permissions: { query },
    geolocation,
    mediaDevices: getUserMedia ? { getUserMedia } : undefined,
  });
  // Left out, `Notification` is stubbed as undefined, which stands for a browser without
  // notifications.
  if (notification === undefined) vi.stubGlobal('Notification', undefined);
  else vi.stubGlobal('Notification', { permission: notification, requestPermission: vi.fn(async () => notification) });
  return { geolocation };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser device permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('read the browser state %s as %s for the camera, the location and notifications', async (browserState, status) => {
    // An unanswered question is 'prompt' in the Permissions API but 'default' in
    // `Notification.permission`, so the stub translates it.
    browser({
      query: async () => ({ state: browserState }),
      getUserMedia: async () => ({ getTracks: () => [] }),
      notification: browserState === 'prompt' ? 'default' : browserState,
    });
    const port = new BrowserDevicePermissions();
    expect(await port.status('camera')).toBe(status);
    expect(await port.status('location')).toBe(status);
    expect(await port.status('notification')).toBe(status);
  });

  it('counts what a browser has no permission for as granted', async () => {
    // With no `getUserMedia` and no `Notification`, even the camera and notifications count as
    // granted, although the query answers 'prompt'.
    browser({ query: async () => ({ state: 'prompt' }) });
    const port = new BrowserDevicePermissions();
    for (const p of ['gallery', 'contacts', 'installPackages', 'batteryOptimization', 'notification', 'camera'] as const) {
      expect(await port.status(p)).toBe('granted');
    }
  });

  it('remembers an answer when the Permissions API cannot name the camera', async () => {
    let allow = false;
    browser({
      query: async ({ name }) => {
        if (name === 'camera') throw new TypeError('camera is not a permission name here');
        return { state: 'prompt' };
      },
      getUserMedia: async () => {
        if (!allow) throw new DOMException('refused', 'NotAllowedError');
        return { getTracks: () => [{ stop: () => {} }] };
      },
    });
    // One port serves all four steps, since the last status can come only from what it remembered:
    // the query still throws for the camera. The first refusal reads as 'denied', not
    // 'permanentlyDenied', and a later request can still succeed.
    const port = new BrowserDevicePermissions();
    expect(await port.status('camera')).toBe('denied');
    expect(await port.request('camera')).toBe('denied');
    allow = true;
    expect(await port.request('camera')).toBe('granted');
    expect(await port.status('camera')).toBe('granted');
  });

  it('counts location services as off only once the browser reports the position unavailable', async () => {
    // The query reads this variable on each call, so changing it later alters the permission
    // without stubbing the browser again.
    let state = 'prompt';
    const { geolocation } = browser({ query: async () => ({ state }), position: 'unavailable' });
    const port = new BrowserDevicePermissions();
    // Not granted yet: nothing is asked, so nothing raises the browser's question.
    expect(await port.isLocationServiceEnabled()).toBe(true);
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    state = 'granted';
    expect(await port.isLocationServiceEnabled()).toBe(false);
  });
});
