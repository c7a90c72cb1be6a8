// A process in a phone group tries one connection: what it met tells whether a freeze holds.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The launcher that runs a program inside a group (see the script). */
export const runInGroupScript = fileURLToPath(new URL('./runInGroup.sh', import.meta.url));

/** The environment that makes runInGroupScript start `program` in the group of `procsFile`. */
export function runInGroupEnv(procsFile: string, program: string): Record<string, string> {
  return { MIREL_GROUP_PROCS: procsFile, MIREL_GROUP_EXEC: program };
}

const connectScript = `
const socket = require('node:net').connect(Number(process.argv[1]), '127.0.0.1');
socket.on('connect', () => { console.log('connected'); process.exit(0); });
socket.on('error', (error) => { console.log('failed ' + error.code); process.exit(0); });
setTimeout(() => { console.log('silent'); process.exit(0); }, Number(process.argv[2]));
`;

/** "silent" when the connection neither opened nor failed within `waitMs`; else what happened. */
export function runInGroupProbe(port: number, procsFile: string, waitMs = 1_000): Promise<string> {
  return new Promise((resolve) => {
    execFile(
      runInGroupScript,
      ['-e', connectScript, String(port), String(waitMs)],
      { env: { ...process.env, ...runInGroupEnv(procsFile, process.execPath) }, timeout: waitMs + 10_000 },
      (error, stdout, stderr) => {
        if (error) resolve(`not run (${stderr.trim() || error.message})`);
        else resolve(stdout.trim());
      },
    );
  });
}
