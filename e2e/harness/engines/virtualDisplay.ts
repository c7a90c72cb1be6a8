// An X display for engines that need a window (WebKitGTK's MiniBrowser; Firefox, which gives a page
// focus only in a managed window): Xvfb on a free display number, and a window manager when asked.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';

export interface VirtualDisplay {
  /** e.g. ":99", for DISPLAY. */
  readonly display: string;
  close(): Promise<void>;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/** Xvfb (and openbox with `windowManager`) until close(). */
export async function startVirtualDisplay(
  options: { windowManager?: boolean } = {},
): Promise<VirtualDisplay> {
  // -displayfd: Xvfb picks a free number and writes it to that descriptor once it accepts clients.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    let errors = '';
    xvfb.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
  });
  const display = `:${number}`;
  const children: ChildProcess[] = [xvfb];
  if (options.windowManager === true) {
    // Its start-up command runs once it manages windows: a window mapped before that gets no focus.
    const manager = spawn('openbox', ['--startup', 'echo window-manager-ready'], {
      stdio: ['ignore', 'pipe', 'ignore'],
      env: { ...process.env, DISPLAY: display },
    });
    children.unshift(manager);
    await new Promise<void>((resolve, reject) => {
      let text = '';
      manager.stdout?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('window-manager-ready')) resolve();
      });
      manager.once('error', reject);
      manager.once('exit', (code) => reject(new Error(`openbox ended (${code})`)));
    }).catch(async (error: unknown) => {
      for (const child of children) await stop(child);
      throw error;
    });
  }
  return {
    display,
    close: async () => {
      for (const child of children) await stop(child);
    },
  };
}
