/*
 * Runs two build-time Babel plugins over short source strings and checks the code they print. One
 * plugin turns a namespace import of react-native into named imports, the other rewrites a worker
 * started from a module's URL. Each has a case with the expected rewrite and a table of inputs it
 * must leave alone. The last test reads files of the installed Expo packages, so it can fail after
 * an upgrade with the plugins unchanged.
 */
import { transformSync } from '@babel/core';

import fs from 'node:fs';
import path from 'node:path';

// The plugins are plain CommonJS files that Babel loads by path.
const reactNativeNamespace = path.resolve(__dirname, '../../build_tools/babel_react_native_namespace.js');
const workerUrl = path.resolve(__dirname, '../../build_tools/babel_worker_url.js');

/**
 * Switching off babelrc and configFile keeps the project's own Babel setup out, so the output
 * shows this plugin's work alone. Compact printing drops optional whitespace, which is why the
 * expected strings below have so little.
 */
const run = (code: string, plugin: unknown) =>
  transformSync(code, { babelrc: false, configFile: false, compact: true, plugins: [plugin as never] })?.code ?? '';

describe('a namespace import of react-native', () => {
  test('read as members only, it becomes named imports', () => {
    const out = run("import * as RN from 'react-native';\nlet m; try { m = RN.InteractionManager; } catch {}\nexport const w = RN.Dimensions;", reactNativeNamespace);
    expect(out).toMatch(/^import\{InteractionManager as _InteractionManager,Dimensions as _Dimensions\}from"react-native";/);
    // The match is case-sensitive, so the package name 'react-native' does not trip it; a leftover
    // use of the namespace would.
    expect(out).not.toContain('RN');
  });

  // These uses need the namespace object itself. RN.Alert('x'), for example, passes RN as `this`,
  // which a call to a named import would not do.
  test.each([
    ['used whole', "import * as RN from 'react-native';\nexport default RN;"],
    ['a method called on it', "import * as RN from 'react-native';\nRN.AppRegistry.runApplication('a');\nRN.Alert('x');"],
    ['written to', "import * as RN from 'react-native';\nRN.Foo = 1;"],
    ['read by a computed name', "import * as RN from 'react-native';\nexport const v = RN['View'];"],
    ['of another package', "import * as RNS from 'react-native-svg';\nexport const p = RNS.Path;"],
  ])('%s, it is left as it is', (_case, code) => {
    expect(run(code, reactNativeNamespace)).toContain('import*as');
  });
});

describe("a worker started from a module's URL", () => {
  const plugin = [workerUrl, { asyncRequireModule: 'expo/internal/async-require-module' }];

  test('is started through the resolved worker bundle', () => {
    const out = run("const w = new Worker(new URL('./worker', window.location.href), { type: 'module' });", plugin);
    // The parentheses around the require(...) member matter: without them `new` would bind to
    // require(...) itself. The URL's base and the worker options pass through unchanged.
    expect(out).toBe(
      'const w=new(require("expo/internal/async-require-module").unstable_createWorker)(' +
        "new URL(require.unstable_resolveWorker('./worker'),window.location.href),{type:'module'});",
    );
  });

  // In the second case a local class shadows the global Worker, so the name alone must not trigger
  // the rewrite.
  test.each([
    ['a URL that is not a literal', 'new Worker(new URL(path, base));'],
    ['a worker of its own', 'class Worker {}\nnew Worker(new URL("./w", base));'],
    ['a plain script path', "new Worker('/worker.js');"],
  ])('%s is left as it is', (_case, code) => {
    expect(run(code, plugin)).not.toContain('unstable_resolveWorker');
  });

  // The rewrite emits Expo's and Metro's internal names; an upgrade that renames them must fail here,
  // not as a web database that never opens.
  test('emits only names the installed Expo still knows', () => {
    const collector = fs.readFileSync(require.resolve('@expo/metro-config/build/transform-worker/collect-dependencies.js'), 'utf8');
    expect(collector).toContain("'unstable_resolveWorker'");
    const reexport = fs.readFileSync(require.resolve('expo/internal/async-require-module'), 'utf8');
    // Takes the path inside the first require('...') of the re-exporting file; the next line looks
    // for that path beside it, with .ts added.
    const target = reexport.match(/require\('([^']+)'\)/)?.[1] ?? '';
    const asyncRequire = fs.readFileSync(path.resolve(path.dirname(require.resolve('expo/internal/async-require-module')), `${target}.ts`), 'utf8');
    expect(asyncRequire).toMatch(/\.unstable_createWorker = function/);
  });
});
