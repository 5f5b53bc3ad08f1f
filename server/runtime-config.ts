/** The runtime configuration the app reads at start (see src/env/env.ts), as a script. */
export function runtimeConfigScript(config: Record<string, unknown>): string {
  // JSON inside a script: escape "<" so no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `globalThis.__KORVANE_CONFIG__ = ${json};\n`;
}

/** What `npm run dev` hands the app: the AI base address and key from the shell, if any. */
export function devRuntimeConfig(env: NodeJS.ProcessEnv): Record<string, unknown> {
  const config: Record<string, unknown> = {};
  if (env.KORVANE_AI_BASE_URL) config.openAIBaseUrl = env.KORVANE_AI_BASE_URL;
  if (env.KORVANE_CLIENT_TOKEN) config.openAIApiKey = env.KORVANE_CLIENT_TOKEN;
  return config;
}
