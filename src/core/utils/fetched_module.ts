/**
 * A module fetched the first time it is asked for and kept from then on (a screen, the sample data). A fetch that
 * fails is forgotten, so the next request tries again.
 */
export class FetchedModule<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(
    readonly name: string,
    private readonly fetchModule: () => Promise<M>,
  ) {}

  /** The module, once it has arrived. */
  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.fetchModule().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** The module, which must have arrived. */
  get required(): M {
    if (!this.module) throw new Error(`The ${this.name} has not been fetched`);
    return this.module;
  }
}
