import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { randomBytes } from 'node:crypto';

import type { StoreLocation } from '../src/accounts/account_store';

/** An empty place for accounts, in the store this test run is about, and a way to remove it. */
export interface TestStore {
  location: StoreLocation;
  /** Runs SQL on the store's PostgreSQL database (PostgreSQL runs only). */
  sql?(text: string, values?: unknown[]): Promise<unknown[]>;
  drop(): Promise<void>;
}

/** Whether the service tests of this run keep their accounts in PostgreSQL rather than SQLite. */
export const onPostgres = process.env.ESSAY_SERVICE_TEST_STORE === 'postgres';

async function asAdmin<T>(work: (client: Client) => Promise<T>): Promise<T> {
  const url = process.env.ESSAY_SERVICE_TEST_DATABASE_URL;
  if (!url) throw new Error('No PostgreSQL server for this run (ESSAY_SERVICE_TEST_DATABASE_URL is unset)');
  const client = new Client(url);
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh PostgreSQL database on the run's server. */
export async function postgresDatabase(): Promise<{ url: string; sql: NonNullable<TestStore['sql']>; drop(): Promise<void> }> {
  const name = `essay_${randomBytes(6).toString('hex')}`;
  await asAdmin((admin) => admin.query(`CREATE DATABASE ${name}`));
  const parsed = new URL(process.env.ESSAY_SERVICE_TEST_DATABASE_URL!);
  parsed.pathname = `/${name}`;
  const url = parsed.toString();
  return {
    url,
    sql: async (text, values) => {
      const client = new Client(url);
      await client.connect();
      try {
        return (await client.query(text, values)).rows;
      } finally {
        await client.end();
      }
    },
    drop: () => asAdmin(async (admin) => void (await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  };
}

export async function freshStore(): Promise<TestStore> {
  const dir = mkdtempSync(path.join(tmpdir(), 'essay-service-'));
  const dbPath = path.join(dir, 'nested', 'accounts.db');
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  if (!onPostgres) return { location: { dbPath }, drop: async () => removeDir() };
  const database = await postgresDatabase();
  return {
    location: { dbPath, databaseUrl: database.url },
    sql: database.sql,
    drop: async () => {
      await database.drop();
      removeDir();
    },
  };
}
