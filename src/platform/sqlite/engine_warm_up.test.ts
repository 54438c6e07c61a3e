import { openAfterWarmUp, resetEngineWarmUp, startEngineWarmUp } from './engine_warm_up';

/**
 * An engine that starts itself on its first message, as the web SQLite worker does, without
 * guarding against a second message that comes while it is still starting: that one builds
 * the file pool again and fails on the files the first one holds.
 */
class LazyEngine {
  starts = 0;
  private starting = false;
  private started = false;

  async open(name: string): Promise<string> {
    if (!this.started) {
      if (this.starting) throw Object.assign(new Error('file pool already held'), { name: 'NoModificationAllowedError' });
      this.starting = true;
      this.starts++;
      await new Promise((resolve) => setTimeout(resolve, 5));
      this.started = true;
      this.starting = false;
    }
    return name;
  }
}

afterEach(() => resetEngineWarmUp());

test('an open that comes while the engine warms up waits for it, and the engine starts once', async () => {
  const engine = new LazyEngine();
  startEngineWarmUp(() => engine.open(':memory:'));
  await expect(openAfterWarmUp(() => engine.open('scrivola.db'))).resolves.toBe('scrivola.db');
  expect(engine.starts).toBe(1);
  // The same open without the wait meets the fault the wait is there for.
  const racing = new LazyEngine();
  resetEngineWarmUp();
  startEngineWarmUp(() => racing.open(':memory:'));
  await expect(racing.open('scrivola.db')).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
});

test('a failed warm-up does not fail the open, which then starts the engine itself', async () => {
  const engine = new LazyEngine();
  startEngineWarmUp(async () => {
    throw new Error('no worker');
  });
  await expect(openAfterWarmUp(() => engine.open('scrivola.db'))).resolves.toBe('scrivola.db');
  expect(engine.starts).toBe(1);
});

test('without a warm-up the open goes ahead; a second warm-up call starts nothing', async () => {
  const engine = new LazyEngine();
  await expect(openAfterWarmUp(() => engine.open('a.db'))).resolves.toBe('a.db');
  const start = jest.fn(async () => undefined);
  startEngineWarmUp(start);
  startEngineWarmUp(start);
  await openAfterWarmUp(async () => undefined);
  expect(start).toHaveBeenCalledTimes(1);
});
