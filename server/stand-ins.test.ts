import { codeOf, TestService } from './testing/test-service';

describe('with the stand-ins switched off', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await TestService.start({ standIns: false, pushPublishToken: 'publish-token-for-tests' });
  });
  afterAll(() => svc.close());

  it.each([
    ['POST', '/push/v1/devices', {}],
    ['POST', '/push/v1/devices/any/topics/signals', undefined],
    ['POST', '/push/v1/devices/any/topics', { changes: [] }],
    ['GET', '/push/v1/devices/any/topics', undefined],
    ['GET', '/push/v1/devices/any/stream', undefined],
    ['POST', '/push/v1/publish', { topic: 'pods', notification: { title: 't', body: 'b' } }],
    ['POST', '/phone-auth/v1/verifications', { phone_number: '+15550142311' }],
    ['POST', '/phone-auth/v1/sign-in', { verification_id: 'x', code: '123456' }],
  ])('%s %s answers as an unknown path does', async (method, path, body) => {
    const unknown = await svc.call(method, '/api/v4/no-such-path', body);
    const answer = await svc.call(method, path, body, {
      headers: {
        'Device-Secret': 'any',
        ...(path.endsWith('publish') ? { Authorization: 'Bearer publish-token-for-tests' } : {}),
      },
    });
    expect(answer.status).toBe(404);
    expect([answer.status, answer.text]).toEqual([unknown.status, unknown.text]);
  });

  it('still serves the API and the admin API', async () => {
    const { token } = await svc.signUp('no-stand-ins@example.com');
    expect(codeOf(await svc.get('/api/v4/signals', { token, query: { limit: 15, status: 'active' } }))).toBe(
      200,
    );
    expect((await svc.admin('POST', '/signals', {})).status).toBe(200);
  });

  it('keeps the demo ticker making signals and patterns, delivered to nobody', async () => {
    const demo = await TestService.start({ standIns: false, mode: 'demo', tickerMs: 10 });
    try {
      const { hub } = demo.server.service;
      while (hub.published().length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      const modules = hub.published().map((m) => m.data.module);
      expect(modules).toEqual(expect.arrayContaining(['signals', 'patterns']));
      expect(hub.published().every((m) => m.delivered === 0)).toBe(true);
      expect((await demo.post('/push/v1/devices', {})).status).toBe(404);
    } finally {
      await demo.close();
    }
  });
});
