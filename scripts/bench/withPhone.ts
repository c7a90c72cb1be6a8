// Runs a step with a phone and closes it; when the step fails, a screenshot of each page and the
// console go to bench-results/failures/ first.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Phone } from '../../e2e/harness/openPhone';

const failuresDir = fileURLToPath(new URL('../../bench-results/failures/', import.meta.url));

export async function withPhone<T>(opened: Promise<Phone>, step: (phone: Phone) => Promise<T>): Promise<T> {
  const phone = await opened;
  try {
    return await step(phone);
  } catch (error) {
    const name = phone.name.replace(/[^\w.-]+/g, '_');
    await mkdir(failuresDir, { recursive: true });
    for (const [index, page] of phone.context.pages().entries()) {
      await page.screenshot({ path: `${failuresDir}${name}-${index}.png` }).catch(() => undefined);
    }
    await writeFile(`${failuresDir}${name}.console.txt`, `${phone.consoleLines.join('\n')}\n`);
    throw error;
  } finally {
    await phone.close();
  }
}
