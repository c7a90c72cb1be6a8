// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FreezeRefusedError, NetworkFreezes, type NftRunner } from './NetworkFreezes';
import { freezeRuleset, ownerOfTable } from './nftRuleset';
import { findCgroupTree, nftGroupMatch } from './phoneGroups';

/**
 * Builds one mountinfo line in the places findCgroupTree reads: root and mount point are the
 * fourth and fifth fields before " - ", and the filesystem type is the first word after it. The
 * closing newline leaves an empty last line, which the parser skips for lack of a type.
 */
const mount = (root: string, point: string, type = 'cgroup2') =>
  `36 25 0:30 ${root} ${point} rw,nosuid - ${type} cgroup2 rw\n`;

describe('the cgroup tree a freeze matches phones in', () => {
  it.each([
    [
      'the whole tree at /sys/fs/cgroup',
      mount('/', '/sys/fs/cgroup'),
      'socket cgroupv2 level 2 "mirel-phones/1-a"',
    ],
    [
      'beside cgroup v1',
      mount('/', '/sys/fs/cgroup/unified'),
      'socket cgroupv2 level 2 "unified/mirel-phones/1-a"',
    ],
    [
      'a namespace showing a subtree',
      mount('/ci/job', '/sys/fs/cgroup'),
      'socket cgroupv2 level 4 "mirel-phones/1-a"',
    ],
  ])('%s', (_case, mountinfo, match) => {
    const tree = findCgroupTree(mountinfo);
    if ('refusal' in tree) throw new Error(tree.refusal);
    // The level is the depth of the mount's root plus two: "/" gives 0 + 2, "/ci/job" gives 2 + 2
    // = 4. The path is taken relative to /sys/fs/cgroup instead, so a mount at unified lengthens
    // the path and leaves the level at 2.
    expect(nftGroupMatch(tree, '1-a')).toBe(match);
  });

  it.each([
    ['none mounted', mount('/', '/sys/fs/cgroup/cpu', 'cgroup'), 'no cgroup v2 tree is mounted'],
    ['mounted where nft does not look', mount('/', '/mnt/cg'), 'outside /sys/fs/cgroup'],
  ])('says why there is none: %s', (_case, mountinfo, reason) => {
    const found = findCgroupTree(mountinfo);
    // A tree found by mistake turns into the empty string here and fails the match. The v1 line is
    // skipped until the text runs out, while /mnt/cg is refused as soon as its line is read.
    expect('refusal' in found ? found.refusal : '').toContain(reason);
  });
});

describe('the freeze table', () => {
  it('drops both ways between the group and exactly the given ports, by protocol', () => {
    // 8787 is given twice on purpose: portSet passes the ports through a Set, so it is listed
    // once.
    const rules = freezeRuleset('mirel_freeze_7_1', 'socket cgroupv2 level 2 "mirel-phones/7-a"', {
      tcp: [8787, 40001, 8787],
      udp: [],
    });
    expect(rules).toContain('set tcp_ports { type inet_service; elements = { 8787, 40001 }; }');
    // Without ports the elements clause is left out, but the set stays declared because the udp
    // rules still name it.
    expect(rules).toContain('set udp_ports { type inet_service; }');
    // Two chains times two protocols make four; the m flag lets $ match at each line end.
    expect(rules.match(/ drop$/gm)).toHaveLength(4);
    expect(rules).toContain('"mirel-phones/7-a" tcp dport @tcp_ports drop');
    expect(rules).toContain('"mirel-phones/7-a" udp sport @udp_ports drop');
    expect(() => freezeRuleset('other_table', 'x', { tcp: [1], udp: [] })).toThrow();
    expect(() => freezeRuleset('mirel_freeze_7_1', 'x', { tcp: [70_000], udp: [] })).toThrow();
    // The pid is the third piece between underscores: mirel, freeze, 7, 1.
    expect([ownerOfTable('mirel_freeze_7_1'), ownerOfTable('someone_else')]).toEqual([7, undefined]);
  });
});

describe('freezes without nftables', () => {
  it('refuses with the reason, freezing nothing', async () => {
    const missing: NftRunner = () => Promise.reject(new Error('spawn nft ENOENT'));
    const freezes = new NetworkFreezes(missing);
    const support = await freezes.support();
    // Either reason passes, since a machine may lack a usable cgroup tree as well as nft. Support
    // reported by mistake becomes an empty string and fails.
    expect(support.canFreeze ? '' : support.reason).toMatch(/nftables cannot run here|cgroup/);
    await expect(freezes.freeze('1-a', { tcp: [1], udp: [] })).rejects.toBeInstanceOf(FreezeRefusedError);
    // Group names become directory names below the mount, so a name with dots or slashes must be
    // turned down by the name rule, whose message is checked here.
    await expect(freezes.freeze('../etc', { tcp: [1], udp: [] })).rejects.toThrow('not a phone group name');
    expect(freezes.frozen()).toEqual([]);
    // Thawing a group that was not frozen answers false and does not throw.
    expect(await freezes.thaw('1-a')).toBe(false);
  });
});
