/*
 * Shows a QR code or a pairing code for one device session and waits for the device to connect.
 * Requests and answers travel separately: the plain requests report only an outcome, while the
 * codes and the connected status arrive as socket events, which set the state the view is drawn
 * from. One effect owns the socket and the closing timer and releases both when the page goes away
 * or the session changes. The view picks success first, then an error, then the pairing steps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DialpadIcon from '@mui/icons-material/Dialpad';
import ErrorIcon from '@mui/icons-material/Error';
import QrCodeIcon from '@mui/icons-material/QrCode';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppRouter } from '@/core/navigation/app_router';
import { usePageSignal } from '@/core/navigation/page_context';
import type { PageProps } from '@/core/navigation/route_defs';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useHolder } from '@/core/state/react';
import { AppColors, AppShadows } from '@/core/utils/colors';
import { AppFontSize, AppRadius, AppSpacing } from '@/core/utils/tokens';
import { CustomHeader } from '@/core/utils/widget/custom_header';
import { isConnectedStatus, pagePairingCodeOf, pageQrCodeOf } from '@/features/inbox/data/datasources/pairing_payloads';
import type { PlainPairingOutcome } from '@/features/inbox/data/datasources/qr_pairing_plain_source';
import { QrPairingService } from '@/features/inbox/presentation/state/qr_pairing_service';
import { LINK_BY_NUMBER_STEPS, LINK_DEVICE_STEPS } from '@/features/inbox/presentation/widgets/device_panel';

/**
 * Shown when either request ends with 'no-token'; other failures get the message of their own
 * request.
 */
export const SESSION_GONE = 'Sesi autentikasi habis, silakan login kembali.';
export const QR_REQUEST_FAILED = 'Gagal menghubungi server utama';
export const CODE_REQUEST_FAILED = 'Gagal meminta Pairing Code';
/** How long the success view stays before the page closes itself. */
const CLOSE_AFTER_MS = 2000;
/**
 * Width of the code boxes in pixels, border included. The QR image is 24 smaller, 256, which
 * leaves a margin around it.
 */
const BOX = 280;

/**
 * Pairs one WhatsApp device session (the page's argument) on a page of its own: its own pairing
 * socket, its own plain requests for a QR code or a pair code, and the code shown until the
 * device is connected, two seconds after which the page closes itself.
 */
export function QrScannerPage({ arg: session }: PageProps<string>) {
  const service = useHolder(QrPairingService);
  const signal = usePageSignal();
  const [qrBase64, setQrBase64] = useState<string | null>(null);
  const [pairingCode, setPairingCode] = useState<string | null>(null);
  const [isConnected, setIsConnected] = useState(false);
  const [isRequestingCode, setIsRequestingCode] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // A ref beside the state because the socket handlers belong to the effect run that made them and
  // would keep seeing the isConnected value of that render.
  const connectedRef = useRef(false);

  // Asks for a QR session; the image itself comes later through the socket's 'qr' event. The
  // function is an effect dependency, so it must keep its identity while service, session and
  // signal do, or each render would reopen the socket.
  const triggerQr = useCallback(
    () =>
      service.requests.startQrSession(session).then((outcome) => {
        // An 'ok' changes nothing on screen, since the code is still to come, and an aborted page
        // takes no more state.
        if (signal.aborted || outcome === 'ok') return;
        setErrorMessage(outcome === 'no-token' ? SESSION_GONE : QR_REQUEST_FAILED);
      }),
    [service, session, signal],
  );

  // Asks for a pairing code. After an 'ok' the requesting flag stays set on purpose: the
  // 'pairing_code' event clears it together with showing the code, so the button remains disabled
  // in between. Only a failure clears it here.
  const requestPairingCode = async () => {
    setIsRequestingCode(true);
    setPairingCode(null);
    const outcome: PlainPairingOutcome = await service.requests.requestPairCode(session);
    if (signal.aborted || outcome === 'ok') return;
    setErrorMessage(outcome === 'no-token' ? SESSION_GONE : CODE_REQUEST_FAILED);
    setIsRequestingCode(false);
  };

  useEffect(() => {
    AnalyticsService.logScreenView('qr_scanner');
    // Belongs to this effect run alone, so late callbacks of an earlier session stay silent even
    // though the page is still mounted.
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Null until the socket has opened, and it stays null when the service gives none; hence the
    // optional calls below.
    let socket: Awaited<ReturnType<typeof service.openSocket>> = null;
    void service.openSocket(session).then((s) => {
      // The page left while the socket was opening. The cleanup has already run and found no
      // socket to disconnect, so it has to be done here.
      if (closed) return s?.disconnect();
      socket = s;
      s?.on('qr', (p) => {
        const qr = pageQrCodeOf(p, session);
        // A payload from which no code can be read for this session is ignored and the image on
        // screen stays. Each later code replaces the one before.
        if (!closed && qr !== null) setQrBase64(qr);
      });
      s?.on('pairing_code', (p) => {
        const code = pagePairingCodeOf(p, session);
        if (closed || code === null) return;
        setPairingCode(code);
        // Ends the wait that requestPairingCode began, which makes the button usable again once
        // the user returns to the QR view.
        setIsRequestingCode(false);
      });
      s?.on('status', (p) => {
        // Only the first connected status counts. A second one would start another timer and
        // overwrite the handle of the first, which the cleanup could then no longer clear.
        if (closed || connectedRef.current || !isConnectedStatus(p, session)) return;
        connectedRef.current = true;
        setIsConnected(true);
        timer = setTimeout(() => {
          // Checked again when the timer fires: if the user has already left, a pop would close
          // whichever page is then on top.
          if (!closed && !signal.aborted) void AppRouter.pop();
        }, CLOSE_AFTER_MS);
      });
    });
    void triggerQr();
    return () => {
      // Set before the disconnect, so an event or a socket that still arrives finds the run
      // closed.
      closed = true;
      if (timer !== null) clearTimeout(timer);
      socket?.disconnect();
    };
  }, [service, session, signal, triggerQr]);

  let content;
  // Success is tested before the error, so a connection made after a failed request still shows as
  // connected.
  if (isConnected) {
    content = (
      <>
        <CheckCircleIcon aria-hidden sx={{ fontSize: 96, color: AppColors.green }} />
        <Typography sx={{ fontWeight: 700, fontSize: AppFontSize.title }}>WhatsApp Berhasil Terhubung!</Typography>
      </>
    );
  } else if (errorMessage !== '') {
    content = (
      <>
        <ErrorIcon aria-hidden sx={{ fontSize: 64, color: AppColors.danger }} />
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {errorMessage}
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            AnalyticsService.logEvent('qr_scanner_retry_qr');
            // Clearing the message brings the pairing view back at once, with its spinner if no QR
            // code has arrived yet; a new failure sets the message again.
            setErrorMessage('');
            void triggerQr();
          }}
        >
          Coba Lagi
        </Button>
      </>
    );
  } else {
    // A held pairing code decides both the instructions and the box: null shows the QR steps, any
    // code the steps for linking by number.
    content = (
      <>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: AppFontSize.heading }}>
          Tautkan Perangkat
        </Typography>
        <Typography sx={{ color: AppColors.inactive, textAlign: 'center' }}>{pairingCode === null ? LINK_DEVICE_STEPS : LINK_BY_NUMBER_STEPS}</Typography>
        {pairingCode === null ? (
          <>
            <Box
              sx={{
                width: BOX,
                height: BOX,
                boxSizing: 'border-box',
                bgcolor: AppColors.grey50,
                border: `1px solid ${AppColors.grey200}`,
                borderRadius: AppRadius.r200,
                boxShadow: AppShadows.listItem,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: AppSpacing.s100,
                overflow: 'hidden',
              }}
            >
              {qrBase64 === null ? (
                <>
                  <CircularProgress size={32} />
                  <Typography sx={{ color: AppColors.inactive }}>Menunggu QR Code...</Typography>
                </>
              ) : (
                <Box component="img" alt="QR Code" src={`data:image/png;base64,${qrBase64}`} sx={{ width: BOX - 24, height: BOX - 24, display: 'block' }} />
              )}
            </Box>
            <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.inactive }}>Pastikan HP Anda terhubung ke internet</Typography>
            <Button
              startIcon={<RefreshIcon />}
              onClick={() => {
                AnalyticsService.logEvent('qr_scanner_regenerate_qr');
                // Dropping the old image brings back the waiting spinner until the next 'qr'
                // event, so a code about to be replaced is not scanned.
                setQrBase64(null);
                void triggerQr();
              }}
            >
              Refresh QR Code
            </Button>
            <Button
              startIcon={isRequestingCode ? <CircularProgress size={16} /> : <DialpadIcon />}
              disabled={isRequestingCode}
              onClick={() => {
                AnalyticsService.logEvent('qr_scanner_use_pairing_code');
                void requestPairingCode();
              }}
            >
              {isRequestingCode ? 'Meminta Kode...' : 'Gunakan Pairing Code'}
            </Button>
          </>
        ) : (
          <>
            <Box
              sx={{
                width: BOX,
                boxSizing: 'border-box',
                bgcolor: AppColors.grey50,
                border: `1px solid ${AppColors.grey200}`,
                borderRadius: AppRadius.r200,
                p: AppSpacing.s300,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: AppSpacing.s100,
              }}
            >
              <Typography sx={{ fontSize: AppFontSize.caption, color: AppColors.inactive }}>Masukkan kode ini di HP Anda</Typography>
              <Typography aria-label="Pairing code" sx={{ fontSize: 30, fontWeight: 800, color: AppColors.green, letterSpacing: '0.15em' }}>
                {pairingCode}
              </Typography>
            </Box>
            <Button
              startIcon={<QrCodeIcon />}
              onClick={() => {
                AnalyticsService.logEvent('qr_scanner_use_qr_code');
                // Clearing the pairing code switches the view back; clearing the QR image as well
                // makes the box wait for the newly requested one instead of showing the earlier
                // image.
                setPairingCode(null);
                setQrBase64(null);
                void triggerQr();
              }}
            >
              Gunakan QR Code
            </Button>
          </>
        )}
      </>
    );
  }

  return (
    <Box
      component="main"
      aria-label="Scan WhatsApp QR"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}
    >
      <CustomHeader title="Scan WhatsApp QR" isBack colorBack={AppColors.black} colorTitle={AppColors.black} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: AppSpacing.s300,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: AppSpacing.s200,
        }}
      >
        {content}
      </Box>
    </Box>
  );
}
