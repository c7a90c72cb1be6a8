// A freezable phone's browser runs in a cgroup (v2) of its own, so that packet filter rules can match
// its sockets and nobody else's: other browsers and servers on this machine never join that group.
import { mkdirSync, readdirSync, readFileSync, rmdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Where nft looks up the group paths of its "socket cgroupv2" match. */
const NFT_CGROUP_ROOT = '/sys/fs/cgroup';
const PHONES_DIR = 'mirel-phones';
const GROUP_NAME = /^[0-9]{1,10}-[a-z0-9]{1,40}$/;

export interface CgroupTree {
  /** The cgroup v2 mount, e.g. /sys/fs/cgroup or /sys/fs/cgroup/unified. */
  readonly mountPoint: string;
  /** Depth of the mount's root in the hierarchy (0 unless a cgroup namespace shows a subtree). */
  readonly rootDepth: number;
}

/** The cgroup v2 tree of this machine, or why there is none nft can use. */
export function findCgroupTree(mountinfo?: string): CgroupTree | { readonly refusal: string } {
  let text = mountinfo;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/mountinfo', 'utf8');
    } catch (error) {
      return { refusal: `cannot read /proc/self/mountinfo: ${String(error)}` };
    }
  }
  for (const line of text.split('\n')) {
    const [mounted, fsType] = line.split(' - ');
    if (fsType?.split(' ')[0] !== 'cgroup2' || mounted === undefined) continue;
    const fields = mounted.split(' ');
    const root = fields[3] ?? '/';
    const mountPoint = fields[4] ?? '';
    if (mountPoint !== NFT_CGROUP_ROOT && !mountPoint.startsWith(`${NFT_CGROUP_ROOT}/`)) {
      return { refusal: `the cgroup v2 tree is mounted at ${mountPoint}, outside ${NFT_CGROUP_ROOT}` };
    }
    return { mountPoint, rootDepth: root.split('/').filter((part) => part !== '').length };
  }
  return { refusal: 'no cgroup v2 tree is mounted' };
}

export function isPhoneGroupName(name: string): boolean {
  return GROUP_NAME.test(name);
}

/** A group name of this process: its pid first, so that groups of ended runs can be told apart. */
export function phoneGroupName(tag: string, pid: number = process.pid): string {
  const name = `${pid}-${tag.toLowerCase().replace(/[^a-z0-9]/g, '')}`;
  if (!isPhoneGroupName(name)) throw new Error(`Not a phone group name: ${name}`);
  return name;
}

export function phoneGroupDir(tree: CgroupTree, name: string): string {
  return join(tree.mountPoint, PHONES_DIR, name);
}

/** The group as nft's "socket cgroupv2 level N <path>" match names it. */
export function nftGroupMatch(tree: CgroupTree, name: string): string {
  const path = relative(NFT_CGROUP_ROOT, phoneGroupDir(tree, name));
  // The group sits two levels below the mount's root: mirel-phones/<name>.
  return `socket cgroupv2 level ${tree.rootDepth + 2} "${path}"`;
}

export interface PhoneGroup {
  readonly name: string;
  /** Writing a pid here moves that process (and the children it starts later) into the group. */
  readonly procsFile: string;
  /** Removes the group once its processes have ended; true when it is gone. */
  remove(): boolean;
}

/** Makes the group; throws with the reason when this machine (or this user) cannot. */
export function createPhoneGroup(name: string): PhoneGroup {
  const tree = findCgroupTree();
  if ('refusal' in tree) throw new Error(tree.refusal);
  if (!isPhoneGroupName(name)) throw new Error(`Not a phone group name: ${name}`);
  removeEndedGroups(tree);
  const dir = phoneGroupDir(tree, name);
  mkdirSync(dir, { recursive: true });
  return {
    name,
    procsFile: join(dir, 'cgroup.procs'),
    remove: () => removeGroupDir(dir),
  };
}

function removeGroupDir(dir: string): boolean {
  try {
    rmdirSync(dir);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
}

// Groups whose process has ended (a run that was killed): empty now, so they can go.
function removeEndedGroups(tree: CgroupTree): void {
  const parent = join(tree.mountPoint, PHONES_DIR);
  let names: string[];
  try {
    names = readdirSync(parent);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = Number(name.split('-')[0]);
    if (isPhoneGroupName(name) && !isRunning(pid)) removeGroupDir(join(parent, name));
  }
}

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
