// Freezes of phones' links to the stand-in: an nftables table per frozen phone that drops every
// packet between the phone's browser (its cgroup) and the stand-in's ports. Nothing is closed, so
// neither end learns of it until the table goes. Tables go with a thaw, a reset, the server's close
// and the process's exit; a killed run's tables are removed by the next run that freezes.
import { execFile, execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import {
  FREEZE_TABLE_PREFIX,
  type FrozenPorts,
  freezeRuleset,
  freezeTableName,
  ownerOfTable,
} from './nftRuleset';
import {
  createPhoneGroup,
  findCgroupTree,
  isPhoneGroupName,
  isRunning,
  nftGroupMatch,
  phoneGroupName,
} from './phoneGroups';
import { runInGroupProbe } from './probe';

export type FreezeSupport =
  { readonly canFreeze: true } | { readonly canFreeze: false; readonly reason: string };

/** Runs nft with the arguments and `input` on its standard input; rejects with its error text. */
export type NftRunner = (args: readonly string[], input?: string) => Promise<string>;

export const runNft: NftRunner = (args, input) =>
  new Promise((resolve, reject) => {
    const child = execFile('nft', [...args], { timeout: 10_000 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`nft ${args.join(' ')}: ${stderr.trim() || error.message}`));
      else resolve(stdout);
    });
    // nft may end before it reads (a refusal, or no input wanted): a closed pipe is no failure of its own.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(input ?? '');
  });

export class FreezeRefusedError extends Error {
  override readonly name = 'FreezeRefusedError';
}

export class NetworkFreezes {
  readonly #tables = new Map<string, string>();
  #seq = 0;
  #support: Promise<FreezeSupport> | undefined;
  readonly #onExit = () => this.#dropTablesNow();

  constructor(private readonly nft: NftRunner = runNft) {}

  /** Whether this machine can freeze a phone: cgroup v2, nftables and a probe that saw a freeze hold. */
  support(): Promise<FreezeSupport> {
    this.#support ??= this.#checkSupport();
    return this.#support;
  }

  /** The phones frozen now. */
  frozen(): string[] {
    return [...this.#tables.keys()];
  }

  /** Stops every packet between the phone's group and the ports; a frozen phone is frozen again with the new ports. */
  async freeze(phone: string, ports: FrozenPorts): Promise<void> {
    if (!isPhoneGroupName(phone)) throw new FreezeRefusedError(`not a phone group name: ${phone}`);
    const support = await this.support();
    if (!support.canFreeze) throw new FreezeRefusedError(support.reason);
    await this.#apply(phone, ports);
  }

  /** Lets the phone's packets through again; false when it was not frozen. */
  async thaw(phone: string): Promise<boolean> {
    const table = this.#tables.get(phone);
    if (table === undefined) return false;
    this.#tables.delete(phone);
    if (this.#tables.size === 0) process.off('exit', this.#onExit);
    await this.nft(['delete', 'table', 'inet', table]);
    return true;
  }

  async thawAll(): Promise<void> {
    const failures: unknown[] = [];
    for (const phone of this.frozen()) await this.thaw(phone).catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw new AggregateError(failures, 'some freezes could not be undone');
  }

  async #apply(phone: string, ports: FrozenPorts): Promise<void> {
    const tree = findCgroupTree();
    if ('refusal' in tree) throw new FreezeRefusedError(tree.refusal);
    await this.thaw(phone);
    this.#seq += 1;
    const table = freezeTableName(process.pid, this.#seq);
    await this.nft(['-f', '-'], freezeRuleset(table, nftGroupMatch(tree, phone), ports));
    if (this.#tables.size === 0) process.on('exit', this.#onExit);
    this.#tables.set(phone, table);
  }

  async #checkSupport(): Promise<FreezeSupport> {
    const tree = findCgroupTree();
    if ('refusal' in tree) return { canFreeze: false, reason: tree.refusal };
    try {
      await this.nft(['--version']);
    } catch (error) {
      return { canFreeze: false, reason: `nftables cannot run here (${describe(error)})` };
    }
    try {
      await this.#removeEndedRunsTables();
      return (await this.#probe()) ?? { canFreeze: true };
    } catch (error) {
      return { canFreeze: false, reason: describe(error) };
    }
  }

  // A process of a group of its own connects to a port of this process while that group is frozen:
  // the connection must neither open nor fail.
  async #probe(): Promise<FreezeSupport | undefined> {
    const group = createPhoneGroup(phoneGroupName('probe'));
    const listener = createServer((socket) => socket.destroy());
    let accepted = 0;
    listener.on('connection', () => {
      accepted += 1;
    });
    listener.listen(0, '127.0.0.1');
    await once(listener, 'listening');
    try {
      const address = listener.address();
      if (address === null || typeof address === 'string') throw new Error('the probe has no port');
      await this.#apply(group.name, { tcp: [address.port], udp: [] });
      const outcome = await runInGroupProbe(address.port, group.procsFile);
      if (outcome !== 'silent' || accepted > 0) {
        return {
          canFreeze: false,
          reason: `a frozen probe's connection was ${outcome === 'silent' ? 'accepted' : outcome}: the packet filter does not match cgroups here`,
        };
      }
      return undefined;
    } finally {
      await this.thaw(group.name).catch(() => undefined);
      listener.close();
      group.remove();
    }
  }

  async #removeEndedRunsTables(): Promise<void> {
    const listing = await this.nft(['list', 'tables']);
    for (const match of listing.matchAll(/^table inet (\S+)$/gm)) {
      const table = match[1] ?? '';
      if (!table.startsWith(FREEZE_TABLE_PREFIX)) continue;
      const owner = ownerOfTable(table);
      if (owner !== undefined && !isRunning(owner)) await this.nft(['delete', 'table', 'inet', table]);
    }
  }

  // The process is ending: no promise would run any more.
  #dropTablesNow(): void {
    for (const table of this.#tables.values()) {
      try {
        execFileSync('nft', ['delete', 'table', 'inet', table], { stdio: 'ignore' });
      } catch {
        // Gone already; a table left behind matches a group nobody is in any more.
      }
    }
    this.#tables.clear();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
