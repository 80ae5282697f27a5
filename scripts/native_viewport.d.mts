/**
 * Types for the plain JavaScript module, so TypeScript tests can import it.
 */
export declare const nativeIndexFiles: { android: string; ios: string };
export declare function withoutZoom(html: string): string;
export declare function forbidsZoom(html: string): boolean;
