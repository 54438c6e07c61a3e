import './postgres_global_setup';

export default async function teardown(): Promise<void> {
  await globalThis.essayPostgres?.stop();
}
