/*
 * Fetches the agreement and policy routes from two running services, one in-process and one
 * started by the command line with a web root, and checks that each page is valid, mobile-ready
 * Chinese HTML. The services and a temporary directory are set up once and shared by the tests.
 * Pages are parsed with parse5, and small tree walkers pull out the elements, text and attributes
 * that the assertions compare.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parse, type DefaultTreeAdapterMap, type ParserError } from 'parse5';

import { CLI_TIMEOUT_MS, startCli, type CliService } from './cli_harness';
import { startHarness, type Harness } from './service_harness';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/**
 * Walks depth first, so matches come back in document order, and the starting node itself can
 * match.
 */
function elements(node: Node, tag: string): Element[] {
  const found: Element[] = [];
  const visit = (n: Node) => {
    if ('tagName' in n && n.tagName === tag) found.push(n);
    if ('childNodes' in n) n.childNodes.forEach(visit);
  };
  visit(node);
  return found;
}

function textOf(node: Node): string {
  if (node.nodeName === '#text') return (node as DefaultTreeAdapterMap['textNode']).value;
  return 'childNodes' in node ? node.childNodes.map(textOf).join('') : '';
}

const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;

let dir: string;
let plain: Harness;
let withWeb: CliService;
// The index.html gives the web root a page of its own. If that page answered an agreement route,
// the lang and title checks would fail.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'agreement-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');
  [plain, withWeb] = await Promise.all([startHarness(), startCli(['--db', path.join(dir, 'a.db'), '--web-root', dir])]);
}, CLI_TIMEOUT_MS);
afterAll(async () => {
  // Both services must have stopped before the directory goes, because the command-line service
  // keeps its database file there.
  await Promise.all([plain.close(), withWeb.close()]);
  rmSync(dir, { recursive: true, force: true });
});

const PAGES = [
  { route: '/svl/protocol', title: '用户协议', mentions: ['作文批改', '微信', '注销', '未成年'] },
  {
    route: '/svl/policy',
    title: '隐私政策',
    mentions: ['作文', '照片', '微信昵称', '头像', '保存至', '注销账号', '撤回同意', '联系我们'],
  },
];

// The services are passed as functions because this table is built while tests are collected,
// before beforeAll has assigned them.
describe.each([
  ['without a web root', () => plain],
  ['with a web root', () => withWeb],
])('%s', (_mode, service) => {
  test.each(PAGES)('$route is a mobile Chinese page titled $title', async ({ route, title, mentions }) => {
    const response = await fetch(service().url + route);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();

    // parse5 repairs bad markup instead of throwing, so faults show up only through this callback.
    // A missing doctype would also turn the mode to quirks.
    const errors: ParserError[] = [];
    const document = parse(html, { onParseError: (error) => errors.push(error) });
    expect(errors.map((e) => `${e.code} at line ${e.startLine}`)).toEqual([]);
    expect(document.mode).toBe('no-quirks');

    const [root] = elements(document, 'html');
    expect(attr(root, 'lang')).toBe('zh-CN');
    const metas = elements(document, 'meta');
    expect(metas.some((m) => attr(m, 'charset')?.toLowerCase() === 'utf-8')).toBe(true);
    const viewport = metas.find((m) => attr(m, 'name') === 'viewport');
    expect(viewport && attr(viewport, 'content')).toMatch(/width=device-width/);
    expect(textOf(elements(document, 'title')[0])).toBe(title);
    expect(elements(document, 'h1').map(textOf)).toEqual([title]);

    const body = textOf(elements(document, 'body')[0]);
    expect(body).toMatch(/开发版本/);
    expect(elements(document, 'h2').length).toBeGreaterThanOrEqual(4);
    for (const word of mentions) expect(body).toContain(word);
  });
});

test('links between the two pages lead to pages that exist', async () => {
  for (const { route } of PAGES) {
    const document = parse(await (await fetch(plain.url + route)).text());
    const targets = elements(document, 'a').map((a) => attr(a, 'href') ?? '');
    // Without this check, a page with no links would pass because the loop never runs.
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) {
      // Resolves relative links against the page's own address: "policy" on /svl/protocol becomes
      // /svl/policy.
      const linked = await fetch(new URL(target, plain.url + route));
      expect({ target, status: linked.status }).toEqual({ target, status: 200 });
    }
  }
});
