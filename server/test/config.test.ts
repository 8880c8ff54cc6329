// Settings that end up in every answer or in messages: the host the URLs are made of, and the
// database URL, whose password never shows.
import { describe, expect, it } from 'vitest';
import { ConfigError, publicOrigin, readConfig, redactedUrl } from '../src/config.ts';

describe('HMSV_HOST', () => {
  it.each([
    { host: 'localhost', origin: 'https://localhost:8443' },
    { host: 'zangyao.example.org', origin: 'https://zangyao.example.org:8443' },
    { host: 'xn--fiq228c.example', origin: 'https://xn--fiq228c.example:8443' },
    { host: '192.168.1.20', origin: 'https://192.168.1.20:8443' },
    { host: '::1', origin: 'https://[::1]:8443' },
    { host: '[2001:db8::7]', origin: 'https://[2001:db8::7]:8443' },
  ])('takes $host', ({ host, origin }) => {
    expect(publicOrigin(readConfig({ HMSV_HOST: host }))).toBe(origin);
  });

  it.each([
    '"><script>alert(1)</script>',
    'my host',
    "it's",
    'example.org:8443',
    'https://example.org',
    'example.org/path',
    '-example.org',
    'example..org',
    `${'a'.repeat(64)}.org`,
    '999.1.1.1',
    '藏药.example',
  ])('refuses %j, naming the setting', (host) => {
    expect(() => readConfig({ HMSV_HOST: host })).toThrow(ConfigError);
    expect(() => readConfig({ HMSV_HOST: host })).toThrow(/^HMSV_HOST /);
  });
});

describe('the database URL in messages', () => {
  it.each([
    ['postgres://hmsv:s3cret@db.example:5432/content', 'postgres://hmsv:***@db.example:5432/content'],
    ['postgres://hmsv@db.example/content?password=s3cret', 'postgres://hmsv@db.example/content?password=***'],
    [
      'postgres://hmsv@db.example/content?sslmode=require&PASSWORD=s3cret&sslpassword=k3y',
      'postgres://hmsv@db.example/content?sslmode=require&PASSWORD=***&sslpassword=***',
    ],
    [
      'postgres://db.example/content?sslmode=verify-full',
      'postgres://db.example/content?sslmode=verify-full',
    ],
  ])('%s is shown as %s', (url, shown) => {
    expect(redactedUrl(url)).toBe(shown);
  });
});
