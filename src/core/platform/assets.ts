/** Reads the assets shipped beside the program (translation tables, fonts, pictures). */
export interface AssetReader {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
  /** An address a picture element can load. */
  url(path: string): string;
}

/** Assets served from the app's own origin (the web build and the native shells alike). */
export class BundledAssetReader implements AssetReader {
  constructor(private readonly base: string = import.meta.env.BASE_URL ?? '/') {}

  url(path: string): string {
    return `${this.base.replace(/\/?$/, '/')}${path.replace(/^\//, '')}`;
  }

  private async fetchOk(path: string): Promise<Response> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Asset ${path}: ${response.status}`);
    return response;
  }

  async text(path: string): Promise<string> {
    return (await this.fetchOk(path)).text();
  }

  async bytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchOk(path)).arrayBuffer());
  }
}
