#!/usr/bin/env bash
# The end-to-end suite several times in a row while a load keeps every core it runs on busy: the
# proof that no test waits on the clock or needs a quiet machine. Each run may retry a failed test
# once, so that a test passing only on its retry is told apart from one that always fails; a run
# counts as passed only with no failure and no retry.
#
#   bash scripts/stress-e2e.sh [runs] [playwright arguments...]      (3 runs of the whole suite)
#
# STRESS_CORES confines the load, the tests, their browsers and servers to some cores (a list for
# taskset, e.g. 0-5; all cores when unset), so that a shared machine keeps the rest. The load is one
# busy process per core: stress-ng when installed, else a Node loop.
set -euo pipefail
cd "$(dirname "$0")/.."

runs=${1:-3}
shift || true
cores=${STRESS_CORES:-0-$(($(nproc --all) - 1))}
pinned() { taskset -c "$cores" "$@"; }
count=$(pinned nproc)

CHROMIUM_PATH="$(node scripts/find-chromium.mjs)"
export CHROMIUM_PATH
npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn

load=()
stop_load() {
  for pid in "${load[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${load[@]}"; do wait "$pid" 2>/dev/null || true; done
  load=()
}
trap stop_load EXIT
trap 'exit 130' INT TERM
# taskset itself in the background (not the shell function): it becomes the load, so $! is the
# process to stop.
if command -v stress-ng >/dev/null; then
  taskset -c "$cores" stress-ng --cpu "$count" --quiet &
  load+=($!)
  what="stress-ng --cpu $count"
else
  for _ in $(seq "$count"); do
    taskset -c "$cores" node -e 'for (;;);' &
    load+=($!)
  done
  what="$count Node loops"
fi
echo "Load: $what on cores $cores; the tests on the same cores, ${E2E_WORKERS:-default} workers."

summary=$(mktemp)
results=()
bad=0
for run in $(seq "$runs"); do
  echo
  echo "== Run $run of $runs"
  started=$SECONDS
  status=0
  E2E_SUMMARY="$summary" pinned npx playwright test --retries=1 "$@" || status=$?
  retried=$(sed -n 's/^Tests that needed a retry: //p' "$summary")
  font=$(sed -n 's/^Font the tests ran with: //p' "$summary")
  verdict=$([ "$status" -eq 0 ] && [ "${retried:-1}" = 0 ] && echo passed || echo FAILED)
  [ "$verdict" = passed ] || bad=$((bad + 1))
  results+=("run $run: $verdict, exit $status, $((SECONDS - started)) s, retried ${retried:-?}, font ${font:-?}")
done
rm -f "$summary"
stop_load

echo
echo "== Under load ($what on cores $cores)"
printf '%s\n' "${results[@]}"
[ "$bad" -eq 0 ]
