/*
 * Draws the permission page and runs it from one repeated check: refresh gathers the
 * location-service answer and two answers per row, then either leaves the page or stores them for
 * drawing. Taps on a row or on the main button lead to a system request or a settings page, and
 * neither marks anything as granted. What is shown therefore comes from the next refresh, after
 * the requests or on return to the foreground. Refs hold what asynchronous code and quick taps
 * must read at once, while state holds what is drawn. Asynchronous work looks at the page's signal
 * before it updates state or navigates.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContactsOutlinedIcon from '@mui/icons-material/ContactsOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import SystemUpdateOutlinedIcon from '@mui/icons-material/SystemUpdateOutlined';
import { AppRouter } from '../../core/navigation/app_router';
import { useIsTopPage, usePageSignal } from '../../core/navigation/page_context';
import type { PageProps } from '../../core/navigation/route_defs';
import { BackHandler } from '../../core/overlay/back_handler';
import { appPort } from '../../core/platform/app_port';
import { PRIMARY } from '../../core/utils/theme';
import { AppIcon } from '../../core/utils/widget/app_icons';
import { DEVICE_PERMISSION_ITEMS, DevicePermissionGate, type DevicePermissionItem, type DevicePermissionType } from './device_permission_gate';
import { AppColors } from '../../core/utils/colors';

export { DevicePermissionGate };

export const GATE_TITLE = 'Izin Aplikasi Diperlukan';
export const GATE_TEXT_SERVICES_OFF = 'GPS perangkat kamu sedang mati. Aktifkan GPS untuk melanjutkan.';
export const GATE_TEXT =
  'Aplikasi ini butuh izin berikut supaya semua fitur (absensi, kontak, foto, notifikasi) berjalan normal. Izinkan semua untuk melanjutkan.';
export const PERMANENTLY_DENIED_NOTE = 'Ditolak permanen — buka Pengaturan untuk mengaktifkan';

export type GateButtonAction = 'enableGps' | 'openAppSettings' | 'allowAll';

/**
 * The Record type demands a label for each action, so a new GateButtonAction does not compile
 * until it has one.
 */
export const GATE_BUTTON_LABELS: Readonly<Record<GateButtonAction, string>> = {
  enableGps: 'Aktifkan GPS',
  openAppSettings: 'Buka Pengaturan Aplikasi',
  allowAll: 'Izinkan Semua',
};

/** What the main button does: location services come first, then a permanent refusal. */
export function gateButtonAction(serviceEnabled: boolean, anyPermanentlyDenied: boolean): GateButtonAction {
  // While the services are off, a location request returns false without asking, so running the
  // requests first could not complete the list.
  if (!serviceEnabled) return 'enableGps';
  if (anyPermanentlyDenied) return 'openAppSettings';
  return 'allowAll';
}

/**
 * Keyed by the full permission type, so batteryOptimization needs an entry although
 * DEVICE_PERMISSION_ITEMS has no row for it.
 */
const ROW_ICONS: Readonly<Record<DevicePermissionItem['type'], ComponentType<SvgIconProps>>> = {
  camera: CameraAltOutlinedIcon,
  gallery: PhotoLibraryOutlinedIcon,
  location: LocationOnOutlinedIcon,
  contacts: ContactsOutlinedIcon,
  notification: NotificationsOutlinedIcon,
  installPackages: SystemUpdateOutlinedIcon,
  batteryOptimization: SystemUpdateOutlinedIcon,
};

/**
 * A type without an answer reads as undefined, which is why the code compares with true instead of
 * testing for false.
 */
type Answers = Partial<Record<DevicePermissionType, boolean>>;

interface GateState {
  granted: Answers;
  permanentlyDenied: Answers;
  /**
   * True until the first check that keeps the user here; nothing sets it back, so later checks
   * update the rows without the spinner.
   */
  loading: boolean;
  requesting: boolean;
  serviceEnabled: boolean;
}

/**
 * Location services start as on, the same answer the gate falls back to when that check times out.
 */
const INITIAL_STATE: GateState = { granted: {}, permanentlyDenied: {}, loading: true, requesting: false, serviceEnabled: true };

export interface PermissionGatePageProps extends Partial<PageProps> {
  /** Runs instead of the move to the splash page once everything is granted. */
  onAllGranted?: () => void;
}

/**
 * Lists the device permissions the app needs and lets the user on only when location
 * services are on and all six are granted. It checks again each time the app comes back
 * to the foreground, so a permission granted in the system settings counts at once.
 */
export function PermissionGatePage({ onAllGranted }: PermissionGatePageProps) {
  const signal = usePageSignal();
  const isTop = useIsTopPage();
  const [state, setState] = useState<GateState>(INITIAL_STATE);
  // Latches the departure: the opening check and a resume check can both find everything granted,
  // but only the first may navigate.
  const movedOn = useRef(false);
  // Mirrors state.requesting, but changes at once; a second tap before the next render would still
  // see the old state value.
  const requesting = useRef(false);
  const onAllGrantedRef = useRef(onAllGranted);
  // Without a dependency list this runs after every render, so refresh can reach the newest
  // callback without depending on it. As a dependency, an inline callback would give refresh a new
  // identity on each render and restart the check effect.
  useEffect(() => {
    onAllGrantedRef.current = onAllGranted;
  });

  // The service answer is read separately because isGranted('location') is false both when the
  // services are off and when the permission is missing, and the page needs to tell the two apart.
  const refresh = useCallback(async () => {
    // Every check runs at once: the page waits for the slowest, not for their sum.
    // A check that fails counts as not granted, so the page never stays on its spinner.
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
      // Promise.all keeps the input order, so answers[i] belongs to item i. Location is at index
      // 2: answers[2] = [false, true] makes granted.location false and permanentlyDenied.location
      // true.
      [granted[item.type], permanentlyDenied[item.type]] = answers[i]!;
    });
    // The page may have ended while the checks ran, and its answers then must neither navigate nor
    // set state.
    if (signal.aborted) return;
    // Uses the fresh local answers, as state still holds those of the previous check.
    const allGranted = DEVICE_PERMISSION_ITEMS.every((item) => granted[item.type] === true);
    if (allGranted && serviceEnabled && !movedOn.current) {
      // Set before the timer is scheduled, so a check finishing in between cannot schedule a
      // second move.
      movedOn.current = true;
      // The move runs in a later task, so the signal is read again there and the callback is taken
      // from the ref at that moment.
      setTimeout(() => {
        if (signal.aborted) return;
        const callback = onAllGrantedRef.current;
        if (callback) callback();
        else AppRouter.go('/splash');
      }, 0);
      // Leaves state untouched: if the first check already finds everything granted, the spinner
      // stays until the move and the list never flashes up.
      return;
    }
    // The updater form keeps the current requesting value, since a resume check can finish while
    // requests are still running.
    setState((s) => ({ ...s, granted, permanentlyDenied, serviceEnabled, loading: false }));
  }, [signal]);

  // The check runs when the page opens and on every return to the foreground.
  useEffect(() => {
    void refresh();
    // The value onResume returns becomes the effect's cleanup, ending the subscription when the
    // page goes.
    return appPort().onResume(() => void refresh());
  }, [refresh]);

  // The system back does nothing here.
  useEffect(() => {
    // The handler is held only while this page is on top, so it does not swallow the back action
    // of a page opened over it.
    if (!isTop) return;
    return BackHandler.push(() => true);
  }, [isTop]);

  // Ref and state must change together: the ref blocks taps, the state disables the button and
  // shows its spinner.
  const setRequesting = (value: boolean) => {
    requesting.current = value;
    setState((s) => ({ ...s, requesting: value }));
  };

  // Asks one type at a time, waiting for each answer before the next request. The returned
  // booleans are ignored, because the closing refresh reads every status anew.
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
  // With location services off every row shows as not granted: granted.camera true and
  // serviceEnabled false give false. The rows then agree with the page's text, which asks for GPS
  // first.
  const shownGranted = (type: DevicePermissionType) => serviceEnabled && granted[type] === true;

  // The order matters for location: with the services off its settings come first, even if the
  // permission is also permanently denied. A permanent refusal goes to the app settings, since a
  // new request would no longer prompt the user.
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

  // One permanent refusal switches the main button for the whole page. If contacts is permanently
  // denied and gallery merely missing, the button opens the settings, while a tap on the gallery
  // row still sends a request.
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
      // Added only when missing, so a granted camera is not asked for again. With camera, gallery
      // and contacts missing, pending becomes gallery, contacts, camera.
      if (granted.camera !== true) pending.push('camera');
      void runRequests(pending);
    }
  };

  return (
    <Box
      component="main"
      aria-label={GATE_TITLE}
      sx={{ minHeight: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column', px: 3, pt: 4 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
        <AppIcon name="assets/img/logo-splashscreen.png" size={72} />
      </Box>
      {state.loading ? (
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <CircularProgress aria-label="Memeriksa izin" />
        </Box>
      ) : (
        <>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center', mb: 1 }}>
            {GATE_TITLE}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center', mb: 3 }}>
            {serviceEnabled ? GATE_TEXT : GATE_TEXT_SERVICES_OFF}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.25, mb: 1.5 }}>
            {DEVICE_PERMISSION_ITEMS.map((item) => (
              <PermissionRow
                key={item.type}
                item={item}
                granted={shownGranted(item.type)}
                permanentlyDenied={permanentlyDenied[item.type] === true}
                onTap={() => onRowTap(item.type)}
              />
            ))}
          </Box>
          {/* The button stays in reach while the list scrolls beneath it. */}
          <Box sx={{ mt: 'auto', position: 'sticky', bottom: 0, mx: -3, px: 3, pt: 1.5, pb: 3, bgcolor: 'background.default' }}>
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
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Draws one permission from the values passed in and holds no state. The refusal note and the
 * status icon depend on separate flags, so the page decides both.
 */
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
  // The capital letter is needed: JSX would take a lower-case name for an HTML tag.
  const Icon = ROW_ICONS[item.type];
  const content = (
    <>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: AppColors.activeTint,
          color: PRIMARY,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{item.title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{item.description}</Typography>
        {permanentlyDenied ? <Typography sx={{ fontSize: 12, color: '#E53935', mt: 0.5 }}>{PERMANENTLY_DENIED_NOTE}</Typography> : null}
      </Box>
      {granted ? (
        <CheckCircleIcon titleAccess="Diizinkan" sx={{ color: '#43A047', flexShrink: 0 }} />
      ) : (
        <CancelIcon titleAccess="Belum diizinkan" sx={{ color: '#BDBDBD', flexShrink: 0 }} />
      )}
    </>
  );
  const rowSx = { width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: AppColors.white } as const;
  // Only a row that is not granted reacts to taps. Its ButtonBase is rendered as a div because the
  // content holds Typography paragraphs, which are not valid inside a button element.
  return (
    <Box component="li" data-permission={item.type} data-granted={granted ? 'true' : 'false'}>
      {granted ? (
        <Box sx={rowSx}>{content}</Box>
      ) : (
        <ButtonBase component="div" onClick={onTap} sx={{ ...rowSx, fontFamily: 'inherit' }}>
          {content}
        </ButtonBase>
      )}
    </Box>
  );
}
