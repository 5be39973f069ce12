/*
 * Checks which origin goes into media addresses for a given connection, and which values
 * `--public-url` takes. The table builds a policy from a listen host and an optional public URL,
 * then applies it to a hand-made request. In its rows the Host header is followed when it names
 * loopback, the LAN address reached, the listen host or the public URL. Otherwise the expected
 * origin comes from the local address and port of the socket.
 */
import type { FastifyRequest } from 'fastify';

import { createOriginPolicy } from './app';
import { parseServerCommand, UsageError } from './cli';

type Connection = { host?: string; localAddress: string; localPort: number };

/**
 * Holds just the headers, protocol and socket, hence the cast through `unknown`. A policy that
 * starts reading another field of the request will find it undefined here until this helper
 * supplies it.
 */
function requestOf({ host, localAddress, localPort }: Connection): FastifyRequest {
  return {
    headers: host === undefined ? {} : { host },
    protocol: 'http',
    socket: { localAddress, localPort },
  } as unknown as FastifyRequest;
}

describe('the origin of media addresses', () => {
  const onLoopback = { localAddress: '127.0.0.1', localPort: 4010 };
  const onLan = { localAddress: '::ffff:192.168.1.5', localPort: 4010 };

  it.each<[string, string | undefined, string | undefined, Connection, string]>([
    ['a loopback name', '127.0.0.1', undefined, { ...onLoopback, host: 'localhost:8080' }, 'http://localhost:8080'],
    ['IPv6 loopback', '127.0.0.1', undefined, { ...onLoopback, host: '[::1]:4010' }, 'http://[::1]:4010'],
    [
      'the LAN address a phone reached, listening on all addresses',
      '0.0.0.0',
      undefined,
      { ...onLan, host: '192.168.1.5:4010' },
      'http://192.168.1.5:4010',
    ],
    [
      'another LAN address than the one reached',
      '0.0.0.0',
      undefined,
      { ...onLan, host: '192.168.1.77:4010' },
      'http://192.168.1.5:4010',
    ],
    [
      'the name it was told to listen on',
      'catalog.lan',
      undefined,
      { ...onLan, host: 'Catalog.LAN:4010' },
      'http://Catalog.LAN:4010',
    ],
    ['a foreign host', '127.0.0.1', undefined, { ...onLoopback, host: 'evil.example' }, 'http://127.0.0.1:4010'],
    ['a host that is not a host', '127.0.0.1', undefined, { ...onLoopback, host: 'a b"' }, 'http://127.0.0.1:4010'],
    ['no Host at all', '127.0.0.1', undefined, onLoopback, 'http://127.0.0.1:4010'],
    // Before, these were echoed into every image address as sent.
    [
      'a loopback address whose octets run past 255',
      '127.0.0.1',
      undefined,
      { ...onLoopback, host: '127.999.999.999' },
      'http://127.0.0.1:4010',
    ],
    ['a port past 65535', '127.0.0.1', undefined, { ...onLoopback, host: 'localhost:99999' }, 'http://127.0.0.1:4010'],
    ['port 0', '127.0.0.1', undefined, { ...onLoopback, host: '127.0.0.1:0' }, 'http://127.0.0.1:4010'],
    [
      'a name with an empty label',
      'catalog.lan',
      undefined,
      { ...onLan, host: 'catalog..lan:4010' },
      'http://192.168.1.5:4010',
    ],
    [
      'the public URL, with its scheme',
      '127.0.0.1',
      'https://catalog.example.org',
      { ...onLoopback, host: 'catalog.example.org' },
      'https://catalog.example.org',
    ],
    [
      'the public URL with its default port written out',
      '127.0.0.1',
      'https://catalog.example.org',
      { ...onLoopback, host: 'catalog.example.org:443' },
      'https://catalog.example.org',
    ],
    [
      'the public host on another port',
      '127.0.0.1',
      'https://catalog.example.org',
      { ...onLoopback, host: 'catalog.example.org:8443' },
      'http://127.0.0.1:4010',
    ],
    [
      'a tunnel to an emulator',
      '127.0.0.1',
      'http://10.0.2.2:4010',
      { ...onLoopback, host: '10.0.2.2:4010' },
      'http://10.0.2.2:4010',
    ],
  ])('%s', (_label, listenHost, publicUrl, connection, origin) => {
    // The policy is made from the settings first and then called with the request, so one policy
    // can serve many requests.
    expect(createOriginPolicy(listenHost, publicUrl)(requestOf(connection))).toBe(origin);
  });
});

describe('--public-url', () => {
  it('takes an origin', () => {
    // The parsed value is normalised: the host is lowercased and the trailing slash dropped. A
    // listen host matched in the table above keeps the case the client sent.
    expect(parseServerCommand(['--public-url', 'https://Catalog.example.org/']).publicUrl).toBe(
      'https://catalog.example.org',
    );
  });

  // In order: no scheme, a scheme other than http or https, a path after the host, and a user name
  // before it.
  it.each([
    'catalog.example.org',
    'ftp://catalog.example.org',
    'https://catalog.example.org/api',
    'https://user@catalog.example.org',
  ])('refuses %s', (value) => {
    // The call is wrapped in a function so that the matcher can catch the error. The type matters:
    // startup prints the usage text for a `UsageError`.
    expect(() => parseServerCommand(['--public-url', value])).toThrow(UsageError);
  });
});
