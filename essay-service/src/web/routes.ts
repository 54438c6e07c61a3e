/*
 * Registers one GET route for each prebuilt agreement page, so a page added to that list is served
 * without a change here.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { AGREEMENT_PAGES, type AgreementPage } from './agreement_pages';
import { CROSS_ORIGIN_ISOLATION } from './web_root';

/** The user agreement and the privacy policy, as pages of their own. */
export const webRoutes: FastifyPluginAsync = async (app) => {
  for (const page of AGREEMENT_PAGES) app.get(page.path, async (_request, reply) => agreementPage(page, reply));
};

function agreementPage(page: AgreementPage, reply: FastifyReply) {
  // With no-cache a browser may keep the page but must revalidate it before each reuse.
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .headers(CROSS_ORIGIN_ISOLATION)
    .send(page.html);
}
