/**
 * Gives TypeScript callers the types of the plain JavaScript module appEnv.mjs.
 */
export declare const SANDBOX_ORIGIN: string;
export declare function readAppEnv(origin?: string): Record<string, string>;
