import type { AuthOutcome } from '../auth/authenticateHeader';
import type { Json } from '../http/json';

// One REST call as tests see it; the token itself is never kept, only who it named.
export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  // Relative to "/api".
  path: string;
  query: Record<string, string>;
  // Parsed JSON, the raw text when it was not JSON, or null when empty.
  body: Json;
  authorization: AuthOutcome['kind'];
  uid: string | null;
  tokenFingerprint: string | null;
  // Null while the answer is pending or when the connection was dropped.
  status: number | null;
  fault: boolean;
}

// A long local session polls every few seconds: keep only the latest records.
const maxRecords = 5000;

export class RequestLog {
  private records: RecordedRequest[] = [];
  private nextSeq = 1;

  start(entry: Omit<RecordedRequest, 'seq' | 'at' | 'status' | 'fault'>): RecordedRequest {
    const record: RecordedRequest = {
      ...entry,
      seq: this.nextSeq,
      at: new Date().toISOString(),
      status: null,
      fault: false,
    };
    this.nextSeq += 1;
    this.records.push(record);
    if (this.records.length > maxRecords) {
      this.records.splice(0, this.records.length - maxRecords);
    }
    return record;
  }

  list(): readonly RecordedRequest[] {
    return this.records;
  }

  clear(): void {
    this.records = [];
  }
}
