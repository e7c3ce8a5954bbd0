import type { Closable } from '@/core/state/state_holder';
import type { PairingSocketOpener } from '@/features/inbox/data/datasources/pairing_socket';
import type { QrPairingPlainSource } from '@/features/inbox/data/datasources/qr_pairing_plain_source';

/**
 * What the stand-alone pairing page uses, without any state: its plain requests and the opener
 * of its own pairing socket. It holds nothing to close.
 */
export class QrPairingService implements Closable {
  constructor(
    readonly requests: QrPairingPlainSource,
    readonly openSocket: PairingSocketOpener,
  ) {}

  close(): void {}
}
