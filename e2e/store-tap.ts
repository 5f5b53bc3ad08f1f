import type { Page } from 'playwright-core';

/**
 * Before any page script: a read-only tap on the app's own store worker, statements posted with
 * ids the app never uses and their answers kept from the app. `storedMessages` reads through it.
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
  let nextId = 2_000_000_000;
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
  (window as unknown as Record<string, unknown>).__storeTap = (sql: string) =>
    new Promise((resolve, reject) => {
      const worker = workers.at(-1);
      if (!worker) return reject(new Error('store worker not started'));
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ kind: 'query', id, sql, params: [] });
    });
}

export interface StoredMessage {
  readonly chat: string;
  readonly message: string;
  readonly isMy: boolean;
  readonly ok: boolean;
  readonly type: number;
}

/** Every stored message, oldest first, with its conversation's name. */
export function storedMessages(page: Page): Promise<StoredMessage[]> {
  return page.evaluate(async () => {
    const q = (window as unknown as Record<string, (sql: string) => Promise<unknown[]>>)
      .__storeTap!;
    const rows = (await q(
      'SELECT c."name" AS "chat", m."message", m."is_my", m."is_success", m."type" ' +
        'FROM "messages" m JOIN "conversations" c ON c."id" = m."conversation" ORDER BY m."id"',
    )) as { chat: string; message: string; is_my: number; is_success: number; type: number }[];
    return rows.map((r) => ({
      chat: r.chat,
      message: r.message,
      isMy: r.is_my === 1,
      ok: r.is_success === 1,
      type: r.type,
    }));
  });
}
