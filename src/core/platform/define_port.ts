/**
 * One device facility's port: `get` answers the port of this build, made on the first call by
 * `create` (the Android, browser or fake form), and `set` puts another in its place (tests, the
 * e2e build). Every port module exports its pair as `xxxPort` and `setXxxPort`:
 *
 *   export const [appPort, setAppPort] = definePort<AppPort>(() => new DeviceAppPort());
 */
export function definePort<P>(create: () => P): readonly [get: () => P, set: (port: P) => void] {
  let current: P | null = null;
  const get = (): P => {
    current ??= create();
    return current;
  };
  const set = (port: P): void => {
    current = port;
  };
  return [get, set];
}
