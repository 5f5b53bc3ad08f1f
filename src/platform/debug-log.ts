/** Developer diagnostics: a fixed prefix followed by a value, to the debug console only. */
export function debugPrint(prefix: string, value: unknown = ''): void {
  console.debug(`${prefix}${String(value)}`);
}
