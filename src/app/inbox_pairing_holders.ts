import { definePairingHolders } from '@/features/inbox/pairing_holders';
import { WhatsappDeviceBloc } from '@/features/inbox/presentation/state/whatsapp_device/whatsapp_device_bloc';
import { appHolders } from './app_graph';

// The WhatsApp device and pairing holders join the app's table when this module loads: the
// routes of the inbox page and the stand-alone pairing page load it with their chunk, so the
// pairing socket's client weighs neither on the first load nor on the main layout.
if (!appHolders.has(WhatsappDeviceBloc)) definePairingHolders(appHolders);

export { appHolders };
