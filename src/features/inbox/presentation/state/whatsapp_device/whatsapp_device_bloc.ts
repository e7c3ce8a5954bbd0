/*
 * Turns a reload event into a run of states: loading first, then the device list or an error
 * message. The handler numbers its loads with a counter kept on the holder, and an answer is
 * emitted only while its number is still the newest. Overlapping loads therefore cannot put an
 * older list over a newer one.
 */
import { Bloc } from '@/core/state';
import type { WhatsappDevice } from '@/features/inbox/domain/entities/whatsapp_device_entity';
import type { GetWhatsappDevicesUsecase } from '@/features/inbox/domain/usecase/get_whatsapp_devices_usecase';

export abstract class WhatsappDeviceEvent {}

/** Loads the sales force's WhatsApp devices again. */
export class GetWhatsappDevicesEvent extends WhatsappDeviceEvent {}

export abstract class WhatsappDeviceState {}
export class WhatsappDeviceInitial extends WhatsappDeviceState {}
export class WhatsappDeviceLoading extends WhatsappDeviceState {}
export class WhatsappDeviceLoaded extends WhatsappDeviceState {
  constructor(readonly devices: readonly WhatsappDevice[]) {
    super();
  }
}
export class WhatsappDeviceError extends WhatsappDeviceState {
  constructor(readonly message: string) {
    super();
  }
}

/** The WhatsApp devices the inbox's device panel lists. Only the newest load's answer is shown. */
export class WhatsappDeviceBloc extends Bloc<WhatsappDeviceEvent, WhatsappDeviceState> {
  private generation = 0;

  constructor(private readonly getDevices: GetWhatsappDevicesUsecase) {
    super(new WhatsappDeviceInitial());
    this.on(GetWhatsappDevicesEvent, async (_event, emit) => {
      const generation = ++this.generation;
      emit(new WhatsappDeviceLoading());
      const r = await this.getDevices.call();
      // With loads 1 and 2 both under way, the answer to 1 finds the counter at 2 and is dropped.
      if (generation !== this.generation) return;
      emit(r.isLeft ? new WhatsappDeviceError(r.left) : new WhatsappDeviceLoaded(r.right));
    });
  }
}
