#!/usr/bin/env bash
# The whole journey suite, run after run, while every core is kept busy by a spinning process:
# journeys must wait on states, never on times, so they stay green on a loaded machine.
# Usage: bash e2e/under-load.sh [runs]   (default 3; each run's output in test-results/load/)
set -uo pipefail
runs=${1:-3}
cores=$(nproc)
logs=test-results/load
mkdir -p "$logs"

spinners=()
stop_spinners() {
  for pid in "${spinners[@]}"; do kill "$pid" 2>/dev/null; done
  for pid in "${spinners[@]}"; do wait "$pid" 2>/dev/null; done
  spinners=()
}
trap stop_spinners EXIT
trap 'exit 130' INT TERM
for ((i = 0; i < cores; i++)); do
  node -e 'for (;;) {}' &
  spinners+=("$!")
done
echo "load: ${#spinners[@]} spinning processes on $cores cores"

green=0
for ((run = 1; run <= runs; run++)); do
  start=$(date +%s)
  if npx vitest run --config vitest.e2e.config.ts >"$logs/run-$run.log" 2>&1; then
    result=green
    green=$((green + 1))
  else
    result=red
  fi
  counts=$(sed 's/\x1b\[[0-9;]*m//g' "$logs/run-$run.log" | grep -E '^ +Tests ' | tail -1 | sed 's/^ *//')
  echo "run $run/$runs: $result in $(($(date +%s) - start)) s ($counts)"
  if [ "$result" = red ]; then
    sed 's/\x1b\[[0-9;]*m//g' "$logs/run-$run.log" | grep -E '^ *(FAIL|×) ' | sort -u | sed 's/^/  /'
  fi
done
echo "$green of $runs green under load"
[ "$green" -eq "$runs" ]
