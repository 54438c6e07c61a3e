import { AxeBuilder } from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { TOUR } from './screen_tour';

/**
 * Text/ground pairs below WCAG AA that stay because the design fixes both colours. The README's
 * table lists the same entries. Each is matched by scheme and by a piece of the element's HTML
 * (a text, a testID), and only with the very colours and ratio that the README gives.
 */
interface ContrastException {
  screen: string;
  element: string;
  scheme: 'light' | 'dark';
  match: string[];
  fg: string;
  bg: string;
  ratio: number;
  why: string;
}

const EXCEPTIONS: ContrastException[] = JSON.parse(readFileSync(path.join(__dirname, 'contrast_exceptions.json'), 'utf8'));

// Contrast, and every rule about names and roles of what a user operates or reads.
const RULES = [
  'color-contrast',
  'button-name',
  'link-name',
  'image-alt',
  'input-button-name',
  'label',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-command-name',
  'aria-dialog-name',
  'aria-roles',
  'aria-allowed-role',
  'aria-required-children',
  'aria-required-parent',
  'aria-valid-attr-value',
  'aria-hidden-focus',
  'role-img-alt',
  'svg-img-alt',
  'nested-interactive',
  'html-has-lang',
  'html-lang-valid',
  'document-title',
  'frame-title',
];

interface Finding {
  look: string;
  rule: string;
  html: string;
  detail: string;
}

test.describe.configure({ mode: 'parallel' });

test('every contrast exception is in the README table', () => {
  const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  for (const e of EXCEPTIONS) {
    expect(readme, `README row for ${e.screen} / ${e.element} (${e.scheme})`).toContain(`| ${e.screen} | ${e.element} | ${e.scheme} | ${e.fg} on ${e.bg} | ${e.ratio.toFixed(2)}:1 |`);
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    // Both phone sizes of the configuration; the scheme is this block's.
    test.use({ colorScheme: scheme });

    for (const leg of TOUR) {
      test(`${leg.name}: no contrast, name or role violations`, async ({ page, browser }) => {
        test.setTimeout(120_000);
        const contrast: Finding[] = [];
        const others: Finding[] = [];
        const mismatched: string[] = [];
        await leg.walk(
          page,
          async (look) => {
            const results = await new AxeBuilder({ page }).withRules(RULES).analyze();
            for (const violation of results.violations) {
              for (const node of violation.nodes) {
                const finding = { look, rule: violation.id, html: node.html.slice(0, 200), detail: node.failureSummary ?? '' };
                if (violation.id !== 'color-contrast') {
                  others.push(finding);
                  continue;
                }
                const data = node.any[0]?.data as { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
                const seen = data ? `${data.fgColor} on ${data.bgColor}, ${Number(data.contrastRatio).toFixed(2)}:1` : finding.detail;
                const candidates = EXCEPTIONS.filter((e) => e.scheme === scheme && e.match.some((piece) => node.html.includes(piece)));
                if (candidates.length === 0) {
                  contrast.push({ ...finding, detail: seen });
                } else if (!candidates.some((e) => seen === `${e.fg} on ${e.bg}, ${e.ratio.toFixed(2)}:1`)) {
                  mismatched.push(`${look}: ${candidates[0].screen} / ${candidates[0].element} listed as ${candidates[0].fg} on ${candidates[0].bg}, seen ${seen}`);
                }
              }
            }
          },
          browser,
        );
        expect.soft(contrast, 'contrast below AA that the design does not fix').toEqual([]);
        expect.soft(mismatched, 'listed exceptions whose colours changed').toEqual([]);
        expect.soft(others, 'name and role violations').toEqual([]);
      });
    }
  });
}
