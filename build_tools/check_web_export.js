/*
 * Fails the web export when it lacks the SQLite worker. The worker is kept in the export only
 * while build_tools/babel_worker_url.js matches how Expo starts web workers; an Expo upgrade that
 * renames those internals would otherwise show up only as a web database that never opens.
 */
const fs = require('node:fs');
const path = require('node:path');

function checkWebExport(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((name) => name.endsWith('.js')) : [];
  const workers = files.filter((name) => fs.readFileSync(path.join(jsDir, name), 'utf8').includes('sqlite3_open_v2'));
  const problems = [];
  if (workers.length === 0) problems.push(`no bundle in ${jsDir} holds the SQLite engine (expo-sqlite's web worker)`);
  const referenced = workers.filter((worker) =>
    files.some((name) => name !== worker && fs.readFileSync(path.join(jsDir, name), 'utf8').includes(worker)),
  );
  if (workers.length > 0 && referenced.length === 0) problems.push(`no bundle starts the SQLite worker (${workers.join(', ')})`);
  const wasm = findFiles(path.join(distDir, 'assets'), (name) => name.startsWith('wa-sqlite') && name.endsWith('.wasm'));
  if (wasm.length === 0) problems.push('the export has no wa-sqlite .wasm asset');
  return problems;
}

function findFiles(dir, accept) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(full, accept);
    return accept(entry.name) ? [full] : [];
  });
}

module.exports = { checkWebExport };

if (require.main === module) {
  const problems = checkWebExport(process.argv[2] ?? 'dist');
  if (problems.length > 0) {
    console.error('The web export cannot open its database:');
    for (const problem of problems) console.error(`  - ${problem}`);
    console.error(
      'build_tools/babel_worker_url.js was written for Expo 56.0.23 (Metro 0.84); check that it still matches how this Expo version starts web workers.',
    );
    process.exit(1);
  }
}
