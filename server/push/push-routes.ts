/*
 * Turns HTTP requests into calls on the push hub: registering devices, joining and leaving topics,
 * opening an event stream, and publishing. Calls on one device first pass its secret check, and
 * input is validated here because the hub takes what it is given. Checks return a ready error
 * reply, or undefined when all is well, so handlers can chain them with ?? and stop at the first
 * problem.
 */
import { isJsonObject, jsonReply, type Reply } from '../http/reply';
import { header, readJson } from '../http/request-body';
import { STREAMING, type Ctx, type HandlerResult, type Route } from '../http/router';
import { kTopicPattern, type TopicChange } from './push-hub';

const base = '/push/v1';

/**
 * A full batch of 900-character names, with about 31 characters of JSON around each, comes to some
 * 931,000 bytes, which fits the 1,048,576 allowed below.
 */
const kMaxTopicChanges = 1000;
// Room for the largest batch of the longest topic names.
const kMaxBatchBody = 1024 * 1024;

/**
 * The phone routes answer with it too, so a change to this shape reaches their clients as well.
 */
export function pushError(status: number, code: string, message: string): Reply {
  return jsonReply({ error: { code, message } }, status);
}

/** Device-scoped calls carry the device's own secret in `Device-Secret`. */
function deviceAccess(ctx: Ctx): Reply | undefined {
  switch (ctx.service.hub.checkSecret(ctx.params.token, header(ctx.req, 'device-secret'))) {
    case 'ok':
      return undefined;
    case 'unknown':
      return pushError(404, 'registration-token-not-registered', 'Unknown device token');
    // Covers a wrong secret and a missing header alike.
    default:
      return pushError(403, 'permission-denied', 'This call needs the device secret given at registration');
  }
}

function topicProblem(topic: string): Reply | undefined {
  return kTopicPattern.test(topic) ? undefined : pushError(400, 'invalid-argument', 'Invalid topic name');
}

async function registerDevice(ctx: Ctx): Promise<Reply> {
  await readJson(ctx.req);
  return jsonReply(ctx.service.hub.registerDevice());
}

/**
 * Builds the handler for joining or leaving; the route table fixes which one when it is set up.
 */
function subscribe(join: boolean) {
  return (ctx: Ctx): Reply => {
    // Access comes first: a caller without the secret gets 403 or 404 even when the topic name is
    // bad too.
    const problem = deviceAccess(ctx) ?? topicProblem(ctx.params.topic);
    if (problem) return problem;
    if (join) ctx.service.hub.subscribe(ctx.params.token, ctx.params.topic);
    else ctx.service.hub.unsubscribe(ctx.params.token, ctx.params.topic);
    return jsonReply({ topic: ctx.params.topic, subscribed: join });
  };
}

function topics(ctx: Ctx): Reply {
  return deviceAccess(ctx) ?? jsonReply({ topics: ctx.service.hub.topics(ctx.params.token) });
}

/** The changes of `{changes: [{topic, subscribe}]}`, or undefined when any entry is malformed. */
function topicChanges(body: unknown): TopicChange[] | undefined {
  // The length is checked before any entry is looked at. An empty list passes and changes nothing.
  if (!isJsonObject(body) || !Array.isArray(body.changes) || body.changes.length > kMaxTopicChanges) {
    return undefined;
  }
  const changes: TopicChange[] = [];
  for (const c of body.changes as unknown[]) {
    // One bad entry refuses the whole batch before the hub is called, so no part of it is applied.
    if (!isJsonObject(c) || typeof c.topic !== 'string' || !kTopicPattern.test(c.topic)) return undefined;
    if (typeof c.subscribe !== 'boolean') return undefined;
    changes.push({ topic: c.topic, subscribe: c.subscribe });
  }
  return changes;
}

/** Many joins and leaves in one request, applied in order; all or nothing. */
async function changeTopics(ctx: Ctx): Promise<Reply> {
  // Checked before the body is read, so a refused caller does not make the server take in a batch
  // of up to 1 MiB.
  const denied = deviceAccess(ctx);
  if (denied) return denied;
  const changes = topicChanges(await readJson(ctx.req, kMaxBatchBody));
  if (!changes) {
    return pushError(
      400,
      'invalid-argument',
      `"changes" must list at most ${kMaxTopicChanges} entries of a valid "topic" and a true or false "subscribe"`,
    );
  }
  const { hub } = ctx.service;
  hub.changeTopics(ctx.params.token, changes);
  // Answers with the topics held after the batch, not the changes sent: joining and then leaving
  // "a" gives a list without "a".
  return jsonReply({ topics: hub.topics(ctx.params.token) });
}

function stream(ctx: Ctx): HandlerResult {
  // An error must be answered before openStream, which sends status 200 and the headers. After
  // that no ordinary reply is possible, hence STREAMING.
  const problem = deviceAccess(ctx);
  if (problem) return problem;
  ctx.service.hub.openStream(ctx.params.token, ctx.res);
  return STREAMING;
}

/** `topic` (one) or `topics` (any of them: each device gets the message once). */
async function publish(ctx: Ctx): Promise<Reply> {
  const body = await readJson(ctx.req);
  if (!isJsonObject(body)) return pushError(400, 'invalid-argument', 'Body must be an object');
  // A text `topic` wins when both are given; a `topic` of another type is passed over and `topics`
  // is tried.
  const list =
    typeof body.topic === 'string' ? [body.topic] : Array.isArray(body.topics) ? body.topics : undefined;
  // One invalid name refuses the whole publish. The cast to string[] below rests on this check.
  if (!list || list.length === 0 || !list.every((t) => typeof t === 'string' && kTopicPattern.test(t))) {
    return pushError(400, 'invalid-argument', 'Give a valid "topic" or "topics"');
  }
  const n = body.notification;
  if (!isJsonObject(n) || typeof n.title !== 'string' || typeof n.body !== 'string') {
    return pushError(400, 'invalid-argument', '"notification" needs a text "title" and "body"');
  }
  // Missing or null `data` becomes an empty object, so subscribers get an object either way.
  const data = body.data ?? {};
  if (!isJsonObject(data) || !Object.values(data).every((v) => typeof v === 'string')) {
    return pushError(400, 'invalid-argument', '"data" values must be texts');
  }
  // Title and body are copied one by one, so other fields of the notification are not passed on.
  const record = ctx.service.hub.publish(
    list as string[],
    { title: n.title, body: n.body },
    data as Record<string, string>,
  );
  // `delivered` counts streams, and 0 is still a success: nobody was listening.
  return jsonReply({ messageId: record.messageId, delivered: record.delivered });
}

/**
 * The two single-topic routes share a path, so the method alone decides between join and leave.
 * The batch route is the same path without the topic.
 */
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
    method: 'POST',
    path: `${base}/devices/:token/topics`,
    guard: 'api',
    operation: 'pushChangeTopics',
    handler: changeTopics,
  },
  {
    method: 'GET',
    path: `${base}/devices/:token/stream`,
    guard: 'api',
    operation: 'pushStream',
    handler: stream,
  },
  // Publishers hold a credential of their own; the app's API credentials are not enough.
  { method: 'POST', path: `${base}/publish`, guard: 'publish', operation: 'pushPublish', handler: publish },
];
