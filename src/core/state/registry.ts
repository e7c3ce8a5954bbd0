import type { Closable } from './state_holder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderKey<T> = abstract new (...args: any[]) => T;

export interface HolderDefinition<T extends Closable, Deps> {
  create(deps: Deps): T;
  /** Work started when the holder is created, such as its first fetch. */
  onCreate?(holder: T, deps: Deps): void;
}

/** The table of app-wide holders: how each is built from the object graph. */
export class HolderTable<Deps> {
  private readonly definitions = new Map<HolderKey<Closable>, HolderDefinition<Closable, Deps>>();

  define<T extends Closable>(key: HolderKey<T>, definition: HolderDefinition<T, Deps>): this {
    if (this.definitions.has(key)) throw new Error(`${key.name} is defined twice`);
    this.definitions.set(key, definition);
    return this;
  }

  has(key: HolderKey<Closable>): boolean {
    return this.definitions.has(key);
  }

  definitionOf<T extends Closable>(key: HolderKey<T>): HolderDefinition<T, Deps> | undefined {
    return this.definitions.get(key) as HolderDefinition<T, Deps> | undefined;
  }

  get size(): number {
    return this.definitions.size;
  }
}

/**
 * The app-wide holders of one session: each is created on its first look-up,
 * and `closeAll` ends every one of them when the app resets.
 */
export class HolderRegistry<Deps> {
  private readonly holders = new Map<HolderKey<Closable>, Closable>();
  private closed = false;

  constructor(
    private readonly table: HolderTable<Deps>,
    private readonly deps: Deps,
  ) {}

  get<T extends Closable>(key: HolderKey<T>): T {
    const existing = this.holders.get(key);
    if (existing) return existing as T;
    if (this.closed) throw new Error(`The registry is closed; ${key.name} cannot be created`);
    const definition = this.table.definitionOf(key);
    if (!definition) throw new Error(`${key.name} is not an app-wide holder`);
    const holder = definition.create(this.deps);
    this.holders.set(key, holder);
    definition.onCreate?.(holder, this.deps);
    return holder;
  }

  /** The holder when it has been created already, without creating it. */
  peek<T extends Closable>(key: HolderKey<T>): T | undefined {
    return this.holders.get(key) as T | undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async closeAll(): Promise<void> {
    this.closed = true;
    const all = [...this.holders.values()];
    this.holders.clear();
    await Promise.all(all.map(async (h) => h.close()));
  }
}
