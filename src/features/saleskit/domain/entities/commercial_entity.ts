import { valueRecord } from '@/core/utils/value_record';
import type { SalesKitProductFields } from './cluster_entity';

/** One commercial product of a township; the same fields as a cluster. */
export class CommercialEntity extends valueRecord<SalesKitProductFields>() {}
