import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fixture, startFixture } from './fixture.ts';

// The Android shell serves the application from https://localhost and calls the server from there.
const SHELL = 'https://localhost';
const ENDPOINT = '/hmsv/api/index/searchList';

let fx: Fixture;

beforeAll(async () => {
  fx = await startFixture();
});
afterAll(() => fx.close());

describe("requests from the Android shell's origin", () => {
  it.each([
    { origin: SHELL, allowed: SHELL },
    { origin: 'https://elsewhere.example', allowed: undefined },
  ])('a preflight from $origin is allowed to $allowed', async ({ origin, allowed }) => {
    const res = await fx.app.inject({
      method: 'OPTIONS',
      url: ENDPOINT,
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('reads the answer of an endpoint, and may frame the privacy page', async () => {
    const answer = await fx.app.inject({ method: 'POST', url: ENDPOINT, headers: { origin: SHELL } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(SHELL);

    const page = await fx.app.inject({ method: 'GET', url: '/yinsi_qlbk.jsp' });
    expect(String(page.headers['content-security-policy'])).toMatch(
      /frame-ancestors[^;]*https:\/\/localhost/,
    );
  });
});
