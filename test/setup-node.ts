// sqlite-wasm prints OPFS warnings when it starts outside a browser.
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {}, debug() {} };
