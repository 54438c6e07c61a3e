/*
 * What every engine process shares: it reads its settings from SCRIVOLA_ENGINE_CONFIG, sends
 * `{ ready, rss }` once loaded (or `{ startError }`), and answers each `{ id, pass, image? }` with
 * `{ id, tsv, rss }` or `{ id, error, rss }`, reading the last image again when none is sent.
 */

/** What the pool sends an engine. */
export interface EngineRequest {
  id: number;
  pass: number;
  image?: Uint8Array;
}

/** What an engine sends the pool. */
export type EngineMessage = { ready: true; rss: number } | { startError: string } | { id: number; tsv?: string; error?: string; rss: number };

/** The settings the pool handed this engine process. */
export function engineConfig<T>(): T {
  return JSON.parse(process.env.SCRIVOLA_ENGINE_CONFIG ?? '{}') as T;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Serves the pool's requests once `loading` has the engine. `read` turns an image (the last one
 * again when a request brings none) into Tesseract's TSV.
 */
export function serveEngine<E, I>(loading: Promise<E>, prepare: (image: Buffer) => I | Promise<I>, read: (engine: E, image: I, pass: number) => Promise<string>): void {
  const send = (message: EngineMessage) => {
    if (process.connected) process.send?.(message);
  };
  process.on('disconnect', () => process.exit(0));
  loading.then(
    () => send({ ready: true, rss: process.memoryUsage.rss() }),
    (error: unknown) => {
      send({ startError: messageOf(error) });
      setTimeout(() => process.exit(1), 50);
    },
  );
  // The last image stays for the next pass, which the service asks for when it finds this one unsure.
  let image: I | undefined;
  process.on('message', async ({ id, pass, image: sent }: EngineRequest) => {
    try {
      const engine = await loading;
      if (sent) image = await prepare(Buffer.from(sent));
      if (image === undefined) throw new Error('No image to read');
      send({ id, tsv: await read(engine, image, pass), rss: process.memoryUsage.rss() });
    } catch (error) {
      send({ id, error: messageOf(error).replace(/^Error: /, ''), rss: process.memoryUsage.rss() });
    }
  });
}
