/** Asks for a module by its address; a test hands in its own. */
export type ImportAddress = (address: string) => Promise<unknown>;

const importAddress: ImportAddress = (address) => import(/* @vite-ignore */ address);

// The address of the script whose fetch failed, as the browser names it in its error.
const failedAddress = (error: unknown): string | null =>
  /(https?:\/\/[^\s'"]+\.m?js)/.exec(error instanceof Error ? error.message : String(error))?.[1] ?? null;

/**
 * A module fetched the first time it is asked for and kept from then on (a screen, the sample data). A fetch that
 * fails is forgotten, so the next request tries again.
 */
export class FetchedModule<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;
  // Chromium keeps a failed dynamic import's failure for the page's life and never fetches that address again,
  // so a retry asks for the same script under an address of its own.
  private retryAddress: string | null = null;
  private retries = 0;

  constructor(
    readonly name: string,
    private readonly fetchModule: () => Promise<M>,
    private readonly importRetry: ImportAddress = importAddress,
  ) {}

  /** The module, once it has arrived. */
  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.fetch().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        this.retryAddress = failedAddress(error) ?? this.retryAddress;
        throw error;
      },
    );
    return this.pending;
  }

  private fetch(): Promise<M> {
    if (!this.retryAddress) return this.fetchModule();
    this.retries += 1;
    return this.importRetry(`${this.retryAddress}?retry=${this.retries}`) as Promise<M>;
  }

  /** The module, which must have arrived. */
  get required(): M {
    if (!this.module) throw new Error(`The ${this.name} has not been fetched`);
    return this.module;
  }
}
