import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { DEFAULT_SIMULATED_USER, type WechatQuery, type WechatStandIn } from './stand_in';

export interface WechatRoutesOptions {
  standIn: WechatStandIn;
  /** The origin a request reached this service by, for the addresses of avatars. */
  originOf: (request: FastifyRequest) => string;
}

/** The WeChat stand-in's web API and its simulated app's pages. */
export const wechatRoutes: FastifyPluginAsync<WechatRoutesOptions> = async (app, { standIn, originOf }) => {
  app.get('/sns/oauth2/access_token', async (request) => standIn.exchangeCode(request.query as WechatQuery));
  app.get('/sns/auth', async (request) => standIn.auth(request.query as WechatQuery));
  app.get('/sns/userinfo', async (request) => standIn.userInfo(request.query as WechatQuery, originOf(request)));
  app.post('/wechat-dev/authorize', async (request) => authorize(request, standIn));
  app.get('/wechat-dev/users', async (request) => standIn.users(originOf(request)));
  app.get('/wechat-dev/avatar/:file', async (request, reply) => avatar(request, reply, standIn));
};

function authorize(request: FastifyRequest, standIn: WechatStandIn) {
  const body = request.body as Record<string, unknown> | null;
  // A missing or non-object body makes every field undefined, so it ends in the 41001 answer
  // instead of throwing.
  const field = (key: string) => (body && typeof body === 'object' ? body[key] : undefined);
  const [appid, scope, state, user] = ['appid', 'scope', 'state', 'user'].map(field);
  if (typeof appid !== 'string' || typeof scope !== 'string' || typeof state !== 'string') {
    return { errcode: 41001, errmsg: 'missing parameter' };
  }
  // Leaving user out selects the default user, but null or a number is refused.
  if (user !== undefined && typeof user !== 'string') return { errcode: 41001, errmsg: 'missing parameter' };
  return standIn.authorize(appid, scope, state, user ?? DEFAULT_SIMULATED_USER, request.ip);
}

function avatar(request: FastifyRequest, reply: FastifyReply, standIn: WechatStandIn) {
  const { file } = request.params as { file: string };
  // For example, lihua.svg looks up lihua; a name without the suffix gets the same 404 as an
  // unknown user.
  const svg = file.endsWith('.svg') ? standIn.avatar(file.slice(0, -'.svg'.length)) : undefined;
  if (!svg) return reply.code(404).send({ errcode: 404, errmsg: 'not found' });
  return reply
    .type('image/svg+xml')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}
