import type { Database } from 'better-sqlite3';
import type { FaultSwitches } from './http';

/** What every route and seed module receives from the server. */
export interface SandboxContext {
  db: Database;
  config: {
    /** Backend token the app sends as the `token` field and the payment "Authorization" header. */
    token: string;
    /** Messaging gateway "Key" header value. */
    gatewayKey: string;
    gopayUid: string;
    shopeeUid: string;
    /** Seconds after which a waiting e-wallet transaction settles by itself; 0 = never. */
    autoPaySeconds: number;
    demoPhone: string;
    /** The demo phone's fixed one-time code. */
    demoOtp: string;
    quiet: boolean;
    /** Origins besides the sandbox's own and the dev ones whose pages may call the service paths. */
    extraOrigins: string[];
    /** Host names besides 127.0.0.1 and localhost that requests may name in "Host". */
    extraHostNames: string[];
    /** At start: "cart2" ignores the Idempotency-Key header for every customer. */
    ignoreIdempotencyKey: boolean;
  };
  /** Prints an operator line on the server's output unless quiet. Never pass secrets. */
  log(msg: string): void;
  /** Current time in milliseconds; tests may inject a fake clock. */
  now(): number;
  faults: FaultSwitches;
  /**
   * Where "cart2" ignores the Idempotency-Key header, as a backend without that field does: for
   * everyone, or for the customers of these e-mail addresses (lower case).
   */
  keyIgnored: { all: boolean; emails: Set<string> };
}
