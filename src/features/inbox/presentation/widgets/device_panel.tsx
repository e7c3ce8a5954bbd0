/*
 * Lets the user open the list of WhatsApp devices and pair one that is not connected. The tile
 * asks the device holder for a load, and the panel draws whatever state that holder reaches.
 * Connecting a row starts a QR session on the pairing holder and then opens a dialog, which only
 * follows that holder's states. When the pairing reports CONNECTED, the dialog closes, the device
 * list is loaded again and the caller is told through `onPaired`.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { SESSION_EXPIRED } from '@/core/network/request_failure';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useBlocListener, useBlocState, useHolder } from '@/core/state/react';
import { AppColors } from '@/core/utils/colors';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { customButton } from '@/core/utils/widget/custom_button';
import { showErrorDialog } from '@/core/utils/widget/error_dialog';
import { ShimmerInboxItem } from '@/core/utils/widget/placeholders';
import { ShimmerBox, ShimmerWrap } from '@/core/utils/widget/placeholders/shimmer';
import { showSnackbar } from '@/core/utils/widget/show_snackbar';
import { CONNECTED } from '@/features/inbox/data/datasources/pairing_payloads';
import type { WhatsappDevice } from '@/features/inbox/domain/entities/whatsapp_device_entity';
import {
  GetWhatsappDevicesEvent,
  WhatsappDeviceBloc,
  WhatsappDeviceError,
  WhatsappDeviceLoaded,
  WhatsappDeviceLoading,
  type WhatsappDeviceState,
} from '@/features/inbox/presentation/state/whatsapp_device/whatsapp_device_bloc';
import {
  StartPairingCodeEvent,
  StartQrSessionEvent,
  WhatsappQrBloc,
  WhatsappQrError,
  WhatsappQrLoading,
  WhatsappQrStreaming,
  type WhatsappQrState,
} from '@/features/inbox/presentation/state/whatsapp_qr/whatsapp_qr_bloc';

/**
 * Side in pixels of the code area. The placeholder, both kinds of code and the empty box all use
 * it, so the dialog does not jump when one replaces another.
 */
const CODE_AREA = 180;
/**
 * Shared by the tile that opens the panel and the tile at the end of each device row.
 */
const TILE = 40;
export const PAIRED_TEXT = 'WhatsApp Terhubung!';
export const LINK_DEVICE_STEPS = 'Buka WhatsApp > Perangkat Tertaut > Tautkan Perangkat';
export const LINK_BY_NUMBER_STEPS = 'Buka WhatsApp > Perangkat Tertaut > Tautkan dengan nomor telepon';

/** The 40 by 40 tile beside the inbox's search field that opens and closes the device panel; opening loads the devices. */
export function DeviceTile({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  // The panel looks up the same holder class, so the load begun here is the one it shows.
  const devices = useHolder(WhatsappDeviceBloc);
  return (
    <ButtonBase
      aria-label="Perangkat WhatsApp"
      aria-expanded={open}
      onClick={() => {
        AnalyticsService.logEvent('inbox_toggle_phone_filter');
        // `open` is still the value from before this click, so a false one means that the click is
        // opening the panel. Closing it loads nothing.
        if (!open) devices.add(new GetWhatsappDevicesEvent());
        onToggle();
      }}
      sx={{
        flexShrink: 0,
        width: TILE,
        height: TILE,
        borderRadius: AppRadius.r100,
        border: `1px solid ${AppColors.grey200}`,
        bgcolor: AppColors.white,
        color: AppColors.whatsapp,
      }}
    >
      <WhatsAppIcon aria-hidden />
    </ButtonBase>
  );
}

/**
 * The sales force's WhatsApp devices, under the search row while the tile has it open. A device
 * that is not connected is paired from its tile, in the pairing dialog; `onPaired` runs when a
 * pairing succeeds.
 */
export function DevicePanel({ onPaired }: { onPaired: () => void }) {
  const deviceBloc = useHolder(WhatsappDeviceBloc);
  const qrBloc = useHolder(WhatsappQrBloc);
  const state = useBlocState(deviceBloc);

  // Keeps the state before the current one, because the listener is given only the new state. It
  // starts from the holder's state at the first render, so an error already there counts as known.
  const last = useRef<WhatsappDeviceState>(deviceBloc.state);
  useBlocListener(deviceBloc, (s) => {
    const before = last.current;
    // Stored before the check below, so that it is up to date whether or not a dialog is shown.
    // Loading to error opens the dialog; error straight to error does not. A failed retry passes
    // through loading and is therefore told again.
    last.current = s;
    // A call the session expiry ended says nothing: the session dialog is on screen.
    if (s instanceof WhatsappDeviceError && !(before instanceof WhatsappDeviceError) && s.message !== SESSION_EXPIRED) void showErrorDialog(s.message);
  });

  const connect = (device: WhatsappDevice) => {
    // Connected rows draw no button, so this guard only repeats the rule for a caller that passes
    // such a device anyway.
    if (device.status === CONNECTED) return;
    AnalyticsService.logEvent('inbox_connect_device');
    // The start has to be added here, because the dialog starts nothing when it opens: it shows
    // the state of the holder it is given. Without this line it would stay on whatever the last
    // pairing left.
    qrBloc.add(new StartQrSessionEvent(device.sessionCode));
    showInboxQrDialog(device.sessionCode, qrBloc, deviceBloc, onPaired);
  };

  // Stays null for the initial and the error state. The region is then rendered without its white
  // card, and a failure is told by the dialog from the listener above.
  let body = null;
  if (state instanceof WhatsappDeviceLoading) {
    body = (
      <Box aria-busy="true" aria-label="Memuat perangkat">
        <ShimmerInboxItem />
      </Box>
    );
  } else if (state instanceof WhatsappDeviceLoaded && state.devices.length === 0) {
    body = <Typography sx={{ textAlign: 'center', color: AppColors.inactive, py: AppSpacing.s200 }}>Tidak ada device</Typography>;
  } else if (state instanceof WhatsappDeviceLoaded) {
    // The session code is the React key, so it must be unique within the list. The list has a
    // fixed height of 120 pixels and scrolls inside it, which keeps a long one from pushing the
    // inbox down.
    body = (
      <Box role="list" aria-label="Daftar perangkat" sx={{ height: 120, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '5px' }}>
        {state.devices.map((d) => (
          <DeviceRow key={d.sessionCode} device={d} onConnect={connect} />
        ))}
      </Box>
    );
  }
  return (
    <Box role="region" aria-label="Perangkat WhatsApp" sx={{ mx: AppSpacing.s200, mt: AppSpacing.s100 }}>
      {body === null ? null : <Box sx={{ bgcolor: AppColors.white, borderRadius: AppRadius.r150, p: AppSpacing.s100 }}>{body}</Box>}
    </Box>
  );
}

/**
 * Draws the number, the owner ("-" when there is none) and a tile for the status. A connected
 * device gets a plain image with a label; the others get a button of the same size that passes the
 * device to `onConnect`.
 */
function DeviceRow({ device, onConnect }: { device: WhatsappDevice; onConnect: (d: WhatsappDevice) => void }) {
  const connected = device.status === CONNECTED;
  const tileColor = connected ? AppColors.whatsapp : AppColors.primary;
  // One style object for both tiles, so the image and the button line up down the list. Only the
  // colour depends on the status, and border and icon share it.
  const tileSx = {
    flexShrink: 0,
    width: TILE,
    height: TILE,
    borderRadius: AppRadius.r100,
    border: `1px solid ${tileColor}`,
    color: tileColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <Box role="listitem" aria-label={device.whatsappNumber} sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s100, px: AppSpacing.s050 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s050 }}>
          <PhoneAndroidIcon aria-hidden sx={{ fontSize: 16, color: AppColors.inactive }} />
          <Typography sx={{ fontWeight: 700, fontSize: AppFontSize.body }}>{device.whatsappNumber}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: AppSpacing.s050 }}>
          <PersonIcon aria-hidden sx={{ fontSize: 16, color: AppColors.inactive }} />
          <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.inactive }}>{device.ownerName ?? '-'}</Typography>
        </Box>
      </Box>
      {connected ? (
        <Box role="img" aria-label="Terhubung" sx={tileSx}>
          <WhatsAppIcon aria-hidden />
        </Box>
      ) : (
        <ButtonBase aria-label="Tautkan perangkat" onClick={() => onConnect(device)} sx={tileSx}>
          <QrCode2Icon aria-hidden />
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The pairing dialog of one device session: the QR code to scan in WhatsApp's linked devices, or
 * the pair code to type there. It shows the app-wide pairing state and leaves it as it is when
 * closed; the first "CONNECTED" while it is open tells "WhatsApp Terhubung!", closes it and
 * reloads the devices and the conversations.
 */
export function showInboxQrDialog(session: string, qrBloc: WhatsappQrBloc, deviceBloc: WhatsappDeviceBloc, onPaired: () => void): void {
  // This is a plain function and not a component, so it cannot call hooks; the holders come in as
  // arguments from the panel.
  overlays.showDialog(
    (close) => (
      <QrDialog
        session={session}
        qrBloc={qrBloc}
        onClose={() => close()}
        onConnected={() => {
          showSnackbar(PAIRED_TEXT, false);
          close();
          // The device list is not changed by the pairing itself. This load is what turns the
          // row's button into the connected tile.
          deviceBloc.add(new GetWhatsappDevicesEvent());
          onPaired();
        }}
      />
    ),
    { bare: true },
  );
}

/**
 * Draws the pairing state and offers a new QR code, or a pair code instead. Both buttons only add
 * a start event for the same session; the loading state that follows comes back through
 * `useBlocState` and swaps the content. Closing the dialog adds no event, so the holder keeps its
 * state and its socket.
 */
function QrDialog({ session, qrBloc, onClose, onConnected }: { session: string; qrBloc: WhatsappQrBloc; onClose: () => void; onConnected: () => void }) {
  const state = useBlocState(qrBloc);
  // Makes `onConnected` run at most once per dialog. The pairing holder carries the status over
  // when a new code arrives, so a QR picture after CONNECTED gives a second streaming state with
  // the same status. A ref is enough, since the change needs no new render.
  const seen = useRef(false);
  useBlocListener(qrBloc, (s) => {
    if (seen.current || !(s instanceof WhatsappQrStreaming) || s.status !== CONNECTED) return;
    // Set before the callback, so that a state change set off by the callback finds it already
    // true.
    seen.current = true;
    onConnected();
  });
  // False during loading as well. After "Refresh QR" on a pair code, the steps for scanning and
  // the pair code button are therefore back at once, before the new QR picture arrives.
  const withCode = state instanceof WhatsappQrStreaming && state.pairingCode !== null;
  return (
    <Box
      role="group"
      aria-label="Tautkan perangkat"
      sx={{
        width: '70vw',
        boxSizing: 'border-box',
        bgcolor: AppColors.white,
        borderRadius: AppRadius.r200,
        p: AppSpacing.s200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: AppSpacing.s150,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: AppFontSize.subtitle }}>
        Scan QR Code for
      </Typography>
      <Box sx={{ border: `1px solid ${AppColors.grey200}`, borderRadius: AppRadius.r150, p: AppSpacing.s100 }}>
        <QrContent state={state} />
      </Box>
      <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.inactive, textAlign: 'center' }}>
        {withCode ? LINK_BY_NUMBER_STEPS : LINK_DEVICE_STEPS}
      </Typography>
      {state instanceof WhatsappQrError ? (
        <Typography role="alert" sx={{ fontSize: AppFontSize.caption, color: AppColors.danger, textAlign: 'center' }}>
          {state.message}
        </Typography>
      ) : null}
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {customButton(onClose, 'Tutup')}
        {customButton(() => {
          AnalyticsService.logEvent('inbox_qr_regenerate_qr');
          // Also the way back from a pair code to a QR code: the new start replaces the state that
          // held the pair code.
          qrBloc.add(new StartQrSessionEvent(session));
        }, 'Refresh QR')}
        {withCode
          ? null
          : customButton(
              () => {
                AnalyticsService.logEvent('inbox_qr_use_pairing_code');
                qrBloc.add(new StartPairingCodeEvent(session));
              },
              'Gunakan Pairing Code',
              { colorBg: AppColors.white, colorText: AppColors.primary },
            )}
      </Box>
    </Box>
  );
}

/** The dialog's code area, 180 by 180: a placeholder while a start runs, then the pair code or the QR picture; otherwise empty. */
function QrContent({ state }: { state: WhatsappQrState }) {
  const area = { width: CODE_AREA, height: CODE_AREA, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;
  if (state instanceof WhatsappQrLoading) {
    return (
      <Box aria-busy="true" aria-label="Memuat kode" sx={area}>
        <ShimmerWrap>
          <ShimmerBox width={CODE_AREA} height={CODE_AREA} radius={8} />
        </ShimmerWrap>
      </Box>
    );
  }
  // The holder fills in the pair code or the QR picture and leaves the other null, so the order of
  // this check and the next does not change what is shown.
  if (state instanceof WhatsappQrStreaming && state.pairingCode !== null) {
    return (
      <Box sx={{ ...area, gap: AppSpacing.s100 }}>
        <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.inactive }}>Masukkan kode ini di HP Anda</Typography>
        <Typography aria-label="Pairing code" sx={{ fontSize: AppFontSize.heading, fontWeight: 800, color: AppColors.primary, letterSpacing: '0.12em' }}>
          {state.pairingCode}
        </Typography>
      </Box>
    );
  }
  // The state holds bare Base64 text, so the data URL prefix is put in front of it here.
  if (state instanceof WhatsappQrStreaming && state.qrCode !== null) {
    return <Box component="img" alt="QR Code" src={`data:image/png;base64,${state.qrCode}`} sx={{ width: CODE_AREA, height: CODE_AREA, display: 'block' }} />;
  }
  // Reached in the initial and error states, and while streaming with neither code: an accepted
  // start emits such a state before the socket has delivered anything. The error text itself is
  // drawn by the dialog, below this area.
  return <Box data-testid="qr-empty" sx={area} />;
}
