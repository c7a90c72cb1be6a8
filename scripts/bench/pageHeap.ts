// The page's JavaScript heap and main-thread time, read through the Chrome DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

// A heap reading moves by tens of kB on its own: the path is measured on many copies at once.
const pathCopies = 50;

export interface PageMeter {
  /** Used JS heap bytes after a forced collection. */
  heapAfterCollection(): Promise<number>;
  /** Seconds the main thread has spent on tasks since the page started. */
  mainThreadSeconds(): Promise<number>;
  /** The heap a path of `points` plain latitude/longitude objects takes (measured on 50 copies). */
  pathBytes(points: number): Promise<number>;
}

export async function meterOf(page: Page): Promise<PageMeter> {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const heapAfterCollection = async () => {
    await session.send('HeapProfiler.collectGarbage');
    return (await session.send('Runtime.getHeapUsage')).usedSize;
  };
  return {
    heapAfterCollection,
    mainThreadSeconds: async () => {
      const { metrics } = await session.send('Performance.getMetrics');
      const task = metrics.find((metric) => metric.name === 'TaskDuration');
      if (task === undefined) throw new Error('No TaskDuration metric');
      return task.value;
    },
    pathBytes: async (points) => {
      const before = await heapAfterCollection();
      await page.evaluate(
        ([count, copies]) => {
          const paths = Array.from({ length: copies }, (_, copy) =>
            Array.from({ length: count }, (_, index) => ({
              latitude: 37.5 + index * 1e-6 + copy * 1e-3,
              longitude: 127 + index * 1e-6,
            })),
          );
          Object.assign(window, { benchPathCopies: paths });
        },
        [points, pathCopies] as const,
      );
      const after = await heapAfterCollection();
      await page.evaluate(() => Reflect.deleteProperty(window, 'benchPathCopies'));
      return (after - before) / pathCopies;
    },
  };
}
