// Publishes a push message through the local service's push stand-in, as the real service would.
import { e2eApiHeaders, e2eBaseUrl } from '../env';
import { AdminError } from './admin';
import { e2ePushPublishToken } from './service';

/** Sends `data` with a notification to every device on `topic`; how many devices it reached. */
export async function publishPush(
  topic: string,
  notification: { title: string; body: string },
  data: Record<string, string>,
): Promise<number> {
  const res = await fetch(`${e2eBaseUrl}/push/v1/publish`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${e2ePushPublishToken}`,
      ApiKey: e2eApiHeaders.ApiKey,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ topic, notification, data }),
  });
  const text = await res.text();
  if (!res.ok) throw new AdminError(`POST /push/v1/publish: HTTP ${res.status} ${text.slice(0, 200)}`);
  return (JSON.parse(text) as { delivered: number }).delivered;
}
