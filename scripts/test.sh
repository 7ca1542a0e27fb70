#!/usr/bin/env bash
# npm test: the type check, lint, the unit tests, the build and both end-to-end runs, in turn, each
# stage's time printed.
set -euo pipefail
cd "$(dirname "$0")/.."
STAGE_TAG=test
source scripts/stages.sh

stage typecheck npm run typecheck
stage lint npm run lint
stage unit npm run test:unit
stage build npm run build
stage 'e2e main' npm run test:e2e:main
stage 'e2e live' npm run test:e2e:live
