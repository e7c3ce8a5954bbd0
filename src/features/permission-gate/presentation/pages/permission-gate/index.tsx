import { startTransition, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactsOutlinedIcon from '@mui/icons-material/ContactsOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SystemUpdateOutlinedIcon from '@mui/icons-material/SystemUpdateOutlined';
import { useIsTopPage, usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { BackHandler } from '@/core/overlay/back_handler';
import { appPort } from '@/core/platform/app_port';
import { AppLogoImage } from '@/core/utils/widget/app_logo';
import { DEVICE_PERMISSION_ITEMS, DevicePermissionGate, type DevicePermissionItem, type DevicePermissionType } from './device_permission_gate';
import styles from './permission_gate.module.css';

export { DevicePermissionGate };

export const GATE_TITLE = 'Izin Aplikasi Diperlukan';
export const GATE_TEXT_SERVICES_OFF = 'GPS perangkat kamu sedang mati. Aktifkan GPS untuk melanjutkan.';
export const GATE_TEXT =
  'Aplikasi ini butuh izin berikut supaya semua fitur (absensi, kontak, foto, notifikasi) berjalan normal. Izinkan semua untuk melanjutkan.';
export const PERMANENTLY_DENIED_NOTE = 'Ditolak permanen — buka Pengaturan untuk mengaktifkan';

export type GateButtonAction = 'enableGps' | 'openAppSettings' | 'allowAll';

export const GATE_BUTTON_LABELS: Readonly<Record<GateButtonAction, string>> = {
  enableGps: 'Aktifkan GPS',
  openAppSettings: 'Buka Pengaturan Aplikasi',
  allowAll: 'Izinkan Semua',
};

/** What the main button does: location services come first, then a permanent refusal. */
export function gateButtonAction(serviceEnabled: boolean, anyPermanentlyDenied: boolean): GateButtonAction {
  if (!serviceEnabled) return 'enableGps';
  if (anyPermanentlyDenied) return 'openAppSettings';
  return 'allowAll';
}

const ROW_ICONS: Readonly<Record<DevicePermissionItem['type'], ComponentType<SvgIconProps>>> = {
  camera: CameraAltOutlinedIcon,
  gallery: PhotoLibraryOutlinedIcon,
  location: LocationOnOutlinedIcon,
  contacts: ContactsOutlinedIcon,
  notification: NotificationsOutlinedIcon,
  installPackages: SystemUpdateOutlinedIcon,
  batteryOptimization: SystemUpdateOutlinedIcon,
};

type Answers = Partial<Record<DevicePermissionType, boolean>>;

interface GateState {
  granted: Answers;
  permanentlyDenied: Answers;
  loading: boolean;
  requesting: boolean;
  serviceEnabled: boolean;
}

const INITIAL_STATE: GateState = { granted: {}, permanentlyDenied: {}, loading: true, requesting: false, serviceEnabled: true };

export interface PermissionGatePageProps extends Partial<PageProps> {
  /** Runs once everything is granted: the caller decides where the app goes next. */
  onAllGranted: () => void;
  /** Runs once, when the first check's answers are drawn (not when everything was granted at once). */
  onShown?: () => void;
}

/**
 * Lists the device permissions the app needs and lets the user on only when location
 * services are on and all six are granted. It checks again each time the app comes back
 * to the foreground, so a permission granted in the system settings counts at once.
 */
/**
 * Every check at once, so the page waits for the slowest and not for their sum. A check that
 * fails counts as not granted, so the page never stays on its spinner.
 */
async function readDeviceAnswers(): Promise<{ serviceEnabled: boolean; granted: Answers; permanentlyDenied: Answers }> {
  const [serviceEnabled, answers] = await Promise.all([
    DevicePermissionGate.isLocationServiceEnabled(),
    Promise.all(
      DEVICE_PERMISSION_ITEMS.map((item) =>
        Promise.all([DevicePermissionGate.isGranted(item.type).catch(() => false), DevicePermissionGate.isPermanentlyDenied(item.type).catch(() => false)]),
      ),
    ),
  ]);
  const granted: Answers = {};
  const permanentlyDenied: Answers = {};
  DEVICE_PERMISSION_ITEMS.forEach((item, i) => {
    [granted[item.type], permanentlyDenied[item.type]] = answers[i]!;
  });
  return { serviceEnabled, granted, permanentlyDenied };
}

export function PermissionGatePage({ onAllGranted, onShown }: PermissionGatePageProps) {
  const signal = usePageSignal();
  const isTop = useIsTopPage();
  const [state, setState] = useState<GateState>(INITIAL_STATE);
  const movedOn = useRef(false);
  const requesting = useRef(false);
  const onAllGrantedRef = useRef(onAllGranted);
  const onShownRef = useRef(onShown);
  useEffect(() => {
    onAllGrantedRef.current = onAllGranted;
    onShownRef.current = onShown;
  });

  const shown = !state.loading;
  useEffect(() => {
    if (shown) onShownRef.current?.();
  }, [shown]);

  const refresh = useCallback(
    () =>
      readDeviceAnswers().then(({ serviceEnabled, granted, permanentlyDenied }) => {
        if (signal.aborted) return;
        const allGranted = DEVICE_PERMISSION_ITEMS.every((item) => granted[item.type] === true);
        if (allGranted && serviceEnabled) {
          // Everything granted: the spinner shows until the next page takes this one's place.
          setState((s) => (s.loading ? s : { ...s, loading: true }));
          if (movedOn.current) return;
          movedOn.current = true;
          setTimeout(() => {
            if (signal.aborted) return;
            onAllGrantedRef.current();
          }, 0);
          return;
        }
        // The list is long to draw: as a transition it yields to input between its parts.
        startTransition(() => setState((s) => ({ ...s, granted, permanentlyDenied, serviceEnabled, loading: false })));
      }),
    [signal],
  );

  // The check runs when the page opens and on every return to the foreground.
  useEffect(() => {
    void refresh();
    return appPort().onResume(() => void refresh());
  }, [refresh]);

  // The system back does nothing here.
  useEffect(() => {
    if (!isTop) return;
    return BackHandler.push(() => true);
  }, [isTop]);

  const setRequesting = (value: boolean) => {
    requesting.current = value;
    setState((s) => ({ ...s, requesting: value }));
  };

  const runRequests = async (types: readonly DevicePermissionType[]) => {
    setRequesting(true);
    for (const type of types) {
      try {
        await DevicePermissionGate.request(type);
      } catch {
        // A request that fails leaves its row as it was; the check below shows it.
      }
    }
    if (signal.aborted) return;
    setRequesting(false);
    void refresh();
  };

  const { granted, permanentlyDenied, serviceEnabled } = state;
  const shownGranted = (type: DevicePermissionType) => serviceEnabled && granted[type] === true;

  const onRowTap = (type: DevicePermissionType) => {
    if (requesting.current) return;
    if (type === 'location' && !serviceEnabled) {
      void DevicePermissionGate.openLocationSettings();
      return;
    }
    if (permanentlyDenied[type] === true) {
      void DevicePermissionGate.openAppSettings();
      return;
    }
    void runRequests([type]);
  };

  const anyPermanentlyDenied = DEVICE_PERMISSION_ITEMS.some((item) => permanentlyDenied[item.type] === true);
  const action = gateButtonAction(serviceEnabled, anyPermanentlyDenied);

  const onButton = () => {
    if (requesting.current) return;
    if (action === 'enableGps') {
      void DevicePermissionGate.openLocationSettings();
    } else if (action === 'openAppSettings') {
      void DevicePermissionGate.openAppSettings();
    } else {
      // The camera is asked for last.
      const pending = DEVICE_PERMISSION_ITEMS.filter((item) => item.type !== 'camera' && granted[item.type] !== true).map((item) => item.type);
      if (granted.camera !== true) pending.push('camera');
      void runRequests(pending);
    }
  };

  return (
    <main aria-label={GATE_TITLE} className={styles.page}>
      <div className={styles.logo}>
        <AppLogoImage />
      </div>
      {state.loading ? (
        <div className={styles.checking}>
          {/* Turning only (no growing arc): the browser animates it off the main thread, so the list's drawing is not slowed by it. */}
          <CircularProgress aria-label="Memeriksa izin" disableShrink />
        </div>
      ) : (
        <>
          <h1 className={styles.title}>{GATE_TITLE}</h1>
          <p className={styles.text}>{serviceEnabled ? GATE_TEXT : GATE_TEXT_SERVICES_OFF}</p>
          <ul className={styles.list}>
            {DEVICE_PERMISSION_ITEMS.map((item) => (
              <PermissionRow
                key={item.type}
                item={item}
                granted={shownGranted(item.type)}
                permanentlyDenied={permanentlyDenied[item.type] === true}
                onTap={() => onRowTap(item.type)}
              />
            ))}
          </ul>
          <div className={styles.actions}>
            <Button
              variant="contained"
              fullWidth
              disableElevation
              disabled={state.requesting}
              aria-label={state.requesting ? 'Meminta izin' : undefined}
              aria-busy={state.requesting}
              onClick={onButton}
              sx={{ fontSize: 16, minHeight: 48 }}
            >
              {state.requesting ? <CircularProgress size={20} color="inherit" /> : GATE_BUTTON_LABELS[action]}
            </Button>
          </div>
        </>
      )}
    </main>
  );
}

function PermissionRow({
  item,
  granted,
  permanentlyDenied,
  onTap,
}: {
  item: DevicePermissionItem;
  granted: boolean;
  permanentlyDenied: boolean;
  onTap: () => void;
}) {
  const Icon = ROW_ICONS[item.type];
  const content = (
    <>
      <span className={styles.rowIcon}>
        <Icon fontSize="inherit" />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{item.title}</span>
        <span className={styles.rowDescription}>{item.description}</span>
        {permanentlyDenied ? <span className={styles.rowNote}>{PERMANENTLY_DENIED_NOTE}</span> : null}
      </span>
      <span className={`${styles.status} ${granted ? styles.granted : styles.notGranted}`}>
        {granted ? <CheckCircleIcon titleAccess="Diizinkan" fontSize="inherit" /> : <CancelIcon titleAccess="Belum diizinkan" fontSize="inherit" />}
      </span>
    </>
  );
  return (
    <li data-permission={item.type} data-granted={granted ? 'true' : 'false'}>
      {granted ? (
        <div className={styles.row}>{content}</div>
      ) : (
        <button type="button" className={styles.row} onClick={onTap}>
          {content}
        </button>
      )}
    </li>
  );
}
