import { isJsonObject, jsonReply, type Reply } from '../http/reply';
import { readJson } from '../http/request-body';
import { STREAMING, type Ctx, type HandlerResult, type Route } from '../http/router';
import { kTopicPattern } from './push-hub';

const base = '/push/v1';

export function pushError(status: number, code: string, message: string): Reply {
  return jsonReply({ error: { code, message } }, status);
}

function knownDevice(ctx: Ctx): Reply | undefined {
  return ctx.service.hub.hasDevice(ctx.params.token)
    ? undefined
    : pushError(404, 'registration-token-not-registered', 'Unknown device token');
}

function topicProblem(topic: string): Reply | undefined {
  return kTopicPattern.test(topic) ? undefined : pushError(400, 'invalid-argument', 'Invalid topic name');
}

async function registerDevice(ctx: Ctx): Promise<Reply> {
  await readJson(ctx.req);
  return jsonReply({ token: ctx.service.hub.registerDevice() });
}

function subscribe(join: boolean) {
  return (ctx: Ctx): Reply => {
    const problem = knownDevice(ctx) ?? topicProblem(ctx.params.topic);
    if (problem) return problem;
    if (join) ctx.service.hub.subscribe(ctx.params.token, ctx.params.topic);
    else ctx.service.hub.unsubscribe(ctx.params.token, ctx.params.topic);
    return jsonReply({ topic: ctx.params.topic, subscribed: join });
  };
}

function topics(ctx: Ctx): Reply {
  return knownDevice(ctx) ?? jsonReply({ topics: ctx.service.hub.topics(ctx.params.token) });
}

function stream(ctx: Ctx): HandlerResult {
  const problem = knownDevice(ctx);
  if (problem) return problem;
  ctx.service.hub.openStream(ctx.params.token, ctx.res);
  return STREAMING;
}

/** `topic` (one) or `topics` (any of them: each device gets the message once). */
async function publish(ctx: Ctx): Promise<Reply> {
  const body = await readJson(ctx.req);
  if (!isJsonObject(body)) return pushError(400, 'invalid-argument', 'Body must be an object');
  const list =
    typeof body.topic === 'string' ? [body.topic] : Array.isArray(body.topics) ? body.topics : undefined;
  if (!list || list.length === 0 || !list.every((t) => typeof t === 'string' && kTopicPattern.test(t))) {
    return pushError(400, 'invalid-argument', 'Give a valid "topic" or "topics"');
  }
  const n = body.notification;
  if (!isJsonObject(n) || typeof n.title !== 'string' || typeof n.body !== 'string') {
    return pushError(400, 'invalid-argument', '"notification" needs a text "title" and "body"');
  }
  const data = body.data ?? {};
  if (!isJsonObject(data) || !Object.values(data).every((v) => typeof v === 'string')) {
    return pushError(400, 'invalid-argument', '"data" values must be texts');
  }
  const record = ctx.service.hub.publish(
    list as string[],
    { title: n.title, body: n.body },
    data as Record<string, string>,
  );
  return jsonReply({ messageId: record.messageId, delivered: record.delivered });
}

export const pushRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: `${base}/devices`,
    guard: 'api',
    operation: 'pushRegister',
    handler: registerDevice,
  },
  {
    method: 'POST',
    path: `${base}/devices/:token/topics/:topic`,
    guard: 'api',
    operation: 'pushSubscribe',
    handler: subscribe(true),
  },
  {
    method: 'DELETE',
    path: `${base}/devices/:token/topics/:topic`,
    guard: 'api',
    operation: 'pushUnsubscribe',
    handler: subscribe(false),
  },
  {
    method: 'GET',
    path: `${base}/devices/:token/topics`,
    guard: 'api',
    operation: 'pushTopics',
    handler: topics,
  },
  {
    method: 'GET',
    path: `${base}/devices/:token/stream`,
    guard: 'api',
    operation: 'pushStream',
    handler: stream,
  },
  { method: 'POST', path: `${base}/publish`, guard: 'api', operation: 'pushPublish', handler: publish },
];
