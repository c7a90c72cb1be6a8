// The packet filter table of one freeze: every packet between the phone's sockets and the given
// ports is dropped, both ways, without any answer, so that nothing on either side sees a close.

export interface FrozenPorts {
  /** The stand-in server's port and the SFU's TCP ports. */
  readonly tcp: readonly number[];
  /** The SFU's UDP ports. */
  readonly udp: readonly number[];
}

export const FREEZE_TABLE_PREFIX = 'mirel_freeze_';
const TABLE_NAME = /^mirel_freeze_[0-9]+_[0-9]+$/;

export function freezeTableName(pid: number, seq: number): string {
  return `${FREEZE_TABLE_PREFIX}${pid}_${seq}`;
}

/** The pid of the process that made the table, or undefined for tables of others. */
export function ownerOfTable(name: string): number | undefined {
  return TABLE_NAME.test(name) ? Number(name.split('_')[2]) : undefined;
}

function portSet(name: string, ports: readonly number[]): string {
  for (const port of ports) {
    if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`Not a port: ${port}`);
  }
  const elements = ports.length === 0 ? '' : ` elements = { ${[...new Set(ports)].join(', ')} };`;
  return `  set ${name} { type inet_service;${elements} }`;
}

/** `groupMatch` is the phone's "socket cgroupv2 ..." expression (phoneGroups.nftGroupMatch). */
export function freezeRuleset(table: string, groupMatch: string, ports: FrozenPorts): string {
  if (!TABLE_NAME.test(table)) throw new Error(`Not a freeze table: ${table}`);
  return [
    `table inet ${table} {`,
    portSet('tcp_ports', ports.tcp),
    portSet('udp_ports', ports.udp),
    '  chain from_phone {',
    '    type filter hook output priority -10; policy accept;',
    `    ${groupMatch} tcp dport @tcp_ports drop`,
    `    ${groupMatch} udp dport @udp_ports drop`,
    '  }',
    '  chain to_phone {',
    '    type filter hook input priority -10; policy accept;',
    `    ${groupMatch} tcp sport @tcp_ports drop`,
    `    ${groupMatch} udp sport @udp_ports drop`,
    '  }',
    '}',
    '',
  ].join('\n');
}
