#!/bin/sh
# Runs a program inside a cgroup, so that a network freeze can match its sockets from the first one:
# MIREL_GROUP_PROCS names the group's cgroup.procs file, MIREL_GROUP_EXEC the program; the
# arguments go to the program.
set -eu
echo $$ > "$MIREL_GROUP_PROCS"
exec "$MIREL_GROUP_EXEC" "$@"
