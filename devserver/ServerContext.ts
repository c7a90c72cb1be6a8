import type { IdTokenVerifyOptions } from './auth/verifyIdToken';
import type { FaultBook } from './control/FaultBook';
import type { RequestLog } from './control/RequestLog';
import type { SignallingFaultBook } from './control/SignallingFaultBook';
import type { RequestGate } from './http/localOrigin';
import type { NetworkFreezes } from './network/NetworkFreezes';
import type { ApiRouter } from './rest/ApiHandler';
import type { Signalling } from './signalling';
import type { DevState } from './store/DevState';

// What the request handlers of one running server share.
export interface ServerContext {
  state: DevState;
  requests: RequestLog;
  faults: FaultBook;
  signallingFaults: SignallingFaultBook;
  signalling: Signalling;
  // Phones whose packets to this server and its SFU are being dropped.
  networkFreezes: NetworkFreezes;
  // The port the server listens on (0 until it listens).
  port(): number;
  // Which hosts and page origins may use the REST API.
  gate: RequestGate;
  tokenOptions: IdTokenVerifyOptions;
  apiRouter: ApiRouter;
  // A wait that the server cancels when it closes.
  delay(ms: number): Promise<void>;
  // Where refusals are reported.
  log(line: string): void;
}
