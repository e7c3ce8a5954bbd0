// What other features use of the sales kit: the township and product records and the holders
// that the contact form and the add-activity page read (their "Project" list and a township's products).
export { TownshipEntity, type TownshipFields } from './domain/entities/township_entity';
export { ClusterEntity, type SalesKitProductFields } from './domain/entities/cluster_entity';
export { CommercialEntity } from './domain/entities/commercial_entity';
export { TownshipBloc } from './presentation/state/township/township_bloc';
export { GetTownshipsEvent, TownshipEvent } from './presentation/state/township/township_event';
export { TownshipError, TownshipInitial, TownshipLoaded, TownshipLoading, TownshipState } from './presentation/state/township/township_state';
export { SalesKitDetailBloc } from './presentation/state/saleskit_detail/saleskit_detail_bloc';
export { LoadSalesKitDetailEvent, SalesKitDetailEvent } from './presentation/state/saleskit_detail/saleskit_detail_event';
export {
  SalesKitDetailError,
  SalesKitDetailInitial,
  SalesKitDetailLoaded,
  SalesKitDetailLoading,
  SalesKitDetailState,
} from './presentation/state/saleskit_detail/saleskit_detail_state';
