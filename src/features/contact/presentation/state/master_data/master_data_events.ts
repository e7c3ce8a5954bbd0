/** Master-data events compare by value. */
abstract class ValueEvent {
  equals(other: unknown): boolean {
    // The other event must be an instance of this event's class, so equal keys of unrelated
    // classes do not match. Keys are compared as JSON text.
    return other instanceof this.constructor && JSON.stringify(this.key()) === JSON.stringify((other as ValueEvent).key());
  }
  /**
   * Suits events without fields: two of the same class are then equal.
   */
  protected key(): unknown {
    return null;
  }
}

export abstract class ProductTypeEvent extends ValueEvent {}
export class FetchProductTypesEvent extends ProductTypeEvent {}

export abstract class LostReasonEvent extends ValueEvent {}
export class FetchLostReasonsEvent extends LostReasonEvent {}

export abstract class ContactPropertiesEvent extends ValueEvent {}
export class FetchContactPropertiesEvent extends ContactPropertiesEvent {}

export abstract class ProspectStatusEvent extends ValueEvent {}
export class FetchProspectStatusesEvent extends ProspectStatusEvent {
  constructor(readonly contactId: number | null = null) {
    super();
  }
  protected override key(): unknown {
    // Null and 0 give the same key.
    return this.contactId ?? 0;
  }
}

export abstract class InfoSourceEvent extends ValueEvent {}

export class FetchInfoSourcesEvent extends InfoSourceEvent {
  readonly type: number;
  readonly userId: number | null;
  readonly salesChannel: string | null;
  readonly all: boolean;

  constructor(f: { type: number; userId?: number | null; salesChannel?: string | null; all?: boolean }) {
    super();
    this.type = f.type;
    // Fields left out are stored as null, so the handler passes no undefined on.
    this.userId = f.userId ?? null;
    this.salesChannel = f.salesChannel ?? null;
    this.all = f.all ?? false;
  }
  protected override key(): unknown {
    // `all` is part of the key, so the same level asked with and without it makes two different
    // events.
    return [this.type, this.userId ?? 0, this.salesChannel ?? '', this.all];
  }
}

/** Forgets the lists of these levels. */
export class ResetInfoSourcesEvent extends InfoSourceEvent {
  constructor(readonly levels: readonly number[]) {
    super();
  }
  protected override key(): unknown {
    // Order counts: [1, 2] and [2, 1] are unequal.
    return this.levels;
  }
}
