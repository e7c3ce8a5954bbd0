/*
 * Registers the holders that list WhatsApp devices and pair them, each built by a `create`
 * callback from the session's dependencies. Use cases for the device list and the pairing requests
 * stand on one repository per dependency object, separate from the one the inbox graph builds.
 * Both pairing holders get a socket opener of their own.
 */
import type { AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/network/api_constants';
import type { HolderTable } from '@/core/state/registry';
import { pairingSocketOpener } from './data/datasources/pairing_socket';
import { QrPairingPlainSource } from './data/datasources/qr_pairing_plain_source';
import { InboxContactRemoteDataSourceImpl } from './data/datasources/inbox_remote_datasource';
import { InboxContactRepositoryImpl } from './data/repositories/inbox_contact_repo_impl';
import { GetQrSessionUsecase } from './domain/usecase/get_qr_session_usecase';
import { GetWhatsappDevicesUsecase } from './domain/usecase/get_whatsapp_devices_usecase';
import { RequestPairCodeUsecase } from './domain/usecase/request_pair_code_usecase';
import { QrPairingService } from './presentation/state/qr_pairing_service';
import { WhatsappDeviceBloc } from './presentation/state/whatsapp_device/whatsapp_device_bloc';
import { WhatsappQrBloc } from './presentation/state/whatsapp_qr/whatsapp_qr_bloc';

/** What the pairing holders are built from: the session's HTTP client and its token (memory first). */
export interface PairingHolderDeps {
  dio: AxiosInstance;
  auth: { local: { getToken(): Promise<string | null> } };
}

/**
 * Keyed by the identity of the dependency object: a new session object gets a new repository, and
 * an old entry does not keep its key alive. Passing a copy of the object would miss the entry and
 * build a second repository.
 */
const repositories = new WeakMap<PairingHolderDeps, InboxContactRepositoryImpl>();

function repositoryOf(deps: PairingHolderDeps): InboxContactRepositoryImpl {
  let repository = repositories.get(deps);
  if (!repository) {
    repository = new InboxContactRepositoryImpl(new InboxContactRemoteDataSourceImpl(deps.dio));
    repositories.set(deps, repository);
  }
  return repository;
}

/**
 * Token and server address are passed as functions, so they are read when the opener calls them;
 * values taken here would stay as they were when the holder was built.
 */
const openerOf = (deps: PairingHolderDeps) =>
  pairingSocketOpener(
    () => deps.auth.local.getToken(),
    () => ApiConstants.waServerUrl,
  );

/**
 * Adds the device and pairing holders to the root's table. They come with the inbox page's
 * chunk, which alone carries the pairing socket's client.
 */
export function definePairingHolders<D extends PairingHolderDeps>(table: HolderTable<D>): HolderTable<D> {
  return table
    .define(WhatsappDeviceBloc, { create: (g) => new WhatsappDeviceBloc(new GetWhatsappDevicesUsecase(repositoryOf(g))) })
    .define(WhatsappQrBloc, {
      create: (g) => new WhatsappQrBloc(new GetQrSessionUsecase(repositoryOf(g)), new RequestPairCodeUsecase(repositoryOf(g)), openerOf(g)),
    })
    .define(QrPairingService, {
      create: (g) =>
        new QrPairingService(
          new QrPairingPlainSource(
            () => g.auth.local.getToken(),
            () => ApiConstants._config.baseUrl,
          ),
          openerOf(g),
        ),
    });
}
