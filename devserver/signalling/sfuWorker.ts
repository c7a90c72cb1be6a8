import { createWorker, type types } from 'mediasoup';

export type SfuWorker = {
  /** The shared worker, started on first use (and again after it died). */
  get(): Promise<types.Worker>;
  close(): Promise<void>;
};

export function createSfuWorker(log: (line: string) => void): SfuWorker {
  let started: Promise<types.Worker> | undefined;
  let closed = false;

  const start = async (): Promise<types.Worker> => {
    // mediasoup reads this at import time; "skip" is only meant for installing without building.
    if (process.env.MEDIASOUP_WORKER_BIN === 'skip') {
      throw new Error('MEDIASOUP_WORKER_BIN=skip is set: the SFU worker cannot start');
    }
    const worker = await createWorker({ logLevel: 'warn' });
    worker.on('died', (error: unknown) => {
      log(`SFU worker died: ${String(error)}`);
      started = undefined;
    });
    return worker;
  };

  return {
    get() {
      if (closed) return Promise.reject(new Error('Signalling closed'));
      started ??= start().catch((error: unknown) => {
        started = undefined;
        throw error;
      });
      return started;
    },
    async close() {
      closed = true;
      const pending = started;
      started = undefined;
      const worker = await pending?.catch(() => undefined);
      worker?.close();
    },
  };
}
