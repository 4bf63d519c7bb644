import { expect, SAMPLE_USERS, test } from './fixtures';

test.describe('stand-in server through the fixtures', () => {
  test('signs in with the password grant and reads a bearer-protected list', async ({ request, server }) => {
    const grant = await request.post('Token', {
      form: { username: SAMPLE_USERS.regular.id, password: SAMPLE_USERS.regular.password, grant_type: 'password' },
    });
    expect(grant.status()).toBe(200);
    const { access_token } = (await grant.json()) as { access_token: string };

    // Sent without a token on purpose: the log below must hold this 401 first and the 200 after
    // it.
    expect((await request.get('api/Payslip/GetAll')).status()).toBe(401);
    const list = await request.get('api/Payslip/GetAll', { headers: { Authorization: `Bearer ${access_token}` } });
    expect(await list.json()).toMatchObject({
      status: true,
      data: expect.arrayContaining([expect.objectContaining({ PayNo: 12345678 })]),
    });

    const logged = await server.requests({ path: 'api/Payslip/GetAll' });
    expect(logged.map((r) => [r.status, r.headers['authorization']])).toEqual([
      [401, undefined],
      [200, `Bearer ${access_token}`],
    ]);
  });

  test('expires access tokens and injects faults on demand', async ({ request, server }) => {
    const { access_token } = await server.signIn(SAMPLE_USERS.regular.id, SAMPLE_USERS.regular.password);
    const authorize = () =>
      request.get('api/Account/Authorize', { headers: { Authorization: `Bearer ${access_token}` } });
    expect((await authorize()).status()).toBe(200);

    // The fault is spent by one request, so the same token gets 403 and then 200 again. The 401
    // further down therefore comes from the expiry alone.
    await server.fault('api/Account/Authorize', { status: 403, times: 1 });
    expect((await authorize()).status()).toBe(403);
    expect((await authorize()).status()).toBe(200);

    await server.expireAccessTokens();
    expect((await authorize()).status()).toBe(401);
  });
});
