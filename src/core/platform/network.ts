/** The few things the app fetches from the web itself, each only after the user agreed to it. */
export interface Network {
  /** False when the device says it has no connection: then nothing is fetched. */
  isOnline(): boolean;
  /** The bytes at a web address (https or http), at most `maxBytes` of them; fails on any other answer. */
  fetchBytes(url: string, maxBytes: number): Promise<Uint8Array>;
}

export class NetworkError extends Error {
  override readonly name = 'NetworkError';
}

/** The web view's own fetch, in the browser and in the native shells alike; no cookies, no referrer. */
class FetchNetwork implements Network {
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  async fetchBytes(url: string, maxBytes: number): Promise<Uint8Array> {
    const address = new URL(url);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      throw new NetworkError(`Not a web address: ${address.protocol}`);
    }
    const response = await fetch(address.href, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    });
    if (!response.ok || !response.body) throw new NetworkError(`HTTP ${response.status}`);
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > maxBytes) {
        await reader.cancel();
        throw new NetworkError(`More than ${maxBytes} bytes`);
      }
      parts.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return bytes;
  }
}

export const createNetwork = (): Network => new FetchNetwork();
