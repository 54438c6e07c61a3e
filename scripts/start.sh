#!/bin/sh
# Builds the web app and starts the local essay service serving it on the same origin; the app's
# development build talks to the origin it was loaded from. PORT picks the port (8080 by
# default); other arguments go to the service (see essay-service/README.md), e.g.
#   npm start -- --llm-base-url http://127.0.0.1:11434/v1 --llm-model qwen2.5:3b-instruct
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure_deps.sh
sh scripts/ensure_language_model.sh || echo "Going on without the language model: corrections weigh fewer fixes in context."
sh scripts/web_export.sh
exec npx tsx essay-service/src/cli.ts --port "${PORT:-8080}" --web-root dist "$@"
