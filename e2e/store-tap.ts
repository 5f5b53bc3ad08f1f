/**
 * Before any page script: a read-only tap on the app's own store worker. Statements are posted
 * with ids the app never uses and their answers kept from the app; `window.__storeQuery(sql)`
 * reads the rows as stored, through the very worker and file the app uses.
 */
export function tapStore(): void {
  type Reply = {
    kind: string;
    id: number;
    ok: boolean;
    value?: unknown;
    error?: { message?: string };
  };
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const workers: Worker[] = [];
  let nextId = 1_000_000_000;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'korvane-store') return;
      workers.push(this);
      this.addEventListener('message', (event: MessageEvent<Reply>) => {
        const reply = event.data;
        const waiting = reply?.kind === 'result' ? pending.get(reply.id) : undefined;
        if (!waiting) return;
        event.stopImmediatePropagation();
        pending.delete(reply.id);
        if (reply.ok) waiting.resolve(reply.value);
        else waiting.reject(new Error(reply.error?.message ?? 'query failed'));
      });
    }
  };
  (window as unknown as Record<string, unknown>).__storeQuery = (
    sql: string,
    params: unknown[] = [],
  ) =>
    new Promise((resolve, reject) => {
      const worker = workers.at(-1);
      if (!worker) return reject(new Error('store worker not started'));
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ kind: 'query', id, sql, params });
    });
}

/** Reads rows through the tap `tapStore` installed in the page. */
export function storeQuery<T>(
  page: import('playwright-core').Page,
  sql: string,
  params: unknown[] = [],
): Promise<T[]> {
  return page.evaluate(
    ([s, p]) =>
      (window as unknown as Record<string, (sql: string, params: unknown[]) => Promise<unknown>>)
        .__storeQuery!(s, p) as Promise<T[]>,
    [sql, params] as const,
  );
}
