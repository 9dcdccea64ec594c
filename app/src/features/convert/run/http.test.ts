import { MemoryHttp } from '../../../platform/http/memory';
import { conversionUrl, encodeQueryValue, HTTPService } from './http';

const service = { baseUrl: 'https://convert.example', apiKey: 'k+y/A==' };

describe('encodeQueryValue', () => {
  it.each([
    ['letters, digits and -._~: as they are', 'AZaz09-._~:', 'AZaz09-._~:'],
    ['an ampersand and a hash sign', 'AB&CD#1', 'AB%26CD%231'],
    ['equals and plus signs', 'a=b+c', 'a%3Db%2Bc'],
    ['blanks', 'AB 12', 'AB%2012'],
    ["the marks encodeURIComponent keeps: !*'()", "!*'()", '%21%2A%27%28%29'],
    ['slash, question mark, percent sign', '/?%', '%2F%3F%25'],
    ['two-byte letters', 'é', '%C3%A9'],
    ['three-byte signs', '€', '%E2%82%AC'],
    ['four-byte signs', '⚽🎯', '%E2%9A%BD%F0%9F%8E%AF'],
    ['nothing', '', ''],
  ])('encodes %s', (_case, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(value);
  });

  it('encodes a lone surrogate as U+FFFD', () => {
    expect(encodeQueryValue('a\ud83cb')).toBe('a%EF%BF%BDb');
  });
});

describe('conversionUrl', () => {
  it('puts the four keys in order after /api/conversion, catalogue codes unchanged', () => {
    expect(conversionUrl(service, 'betway:ng', 'sportybet:ng', 'ab12cd')).toBe(
      'https://convert.example/api/conversion?from=betway:ng&to=sportybet:ng&booking_code=ab12cd&api_key=k%2By%2FA%3D%3D',
    );
  });

  it.each(['A&to=bet9ja#x', 'AB 12+3=4', "it's (a) *bet*!", 'Ç€⚽', '%26', '?&#'])(
    'carries the booking code %p whole',
    (code) => {
      const url = new URL(conversionUrl(service, 'bet9ja', 'melbet', code));
      expect(url.hash).toBe('');
      expect([...url.searchParams.keys()]).toEqual(['from', 'to', 'booking_code', 'api_key']);
      expect(url.searchParams.get('booking_code')).toBe(code);
      expect(url.searchParams.get('to')).toBe('melbet');
      expect(url.searchParams.get('api_key')).toBe(service.apiKey);
    },
  );

  it('does not double the slash after a base address that ends with one', () => {
    expect(conversionUrl({ ...service, baseUrl: 'http://127.0.0.1:8787/' }, 'a', 'b', 'c')).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/api\/conversion\?/,
    );
  });
});

describe('HTTPService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Request = NonNullable<MemoryHttp['last']>;

  const start = () => {
    const http = new MemoryHttp();
    const client = new HTTPService(http);
    const result = client.getConversion('bet9ja', 'sportybet:ng', 'ab&12');
    return { http, client, result, request: http.last! };
  };

  it('sends one GET to the address of getApiUrl', () => {
    const { http, request } = start();
    expect(http.requests).toHaveLength(1);
    expect(request.url).toBe(HTTPService.getApiUrl('bet9ja', 'sportybet:ng', 'ab&12'));
    expect(request.params).toMatchObject({ from: 'bet9ja', to: 'sportybet:ng', booking_code: 'ab&12' });
  });

  it('resolves to the decoded body of a 2xx answer', async () => {
    const { request, result } = start();
    request.respond(201, { errors: [], conversion: { destination_code: 'X1' } });
    await expect(result).resolves.toEqual({ errors: [], conversion: { destination_code: 'X1' } });
  });

  it.each([
    ['status 500', (r: ReturnType<typeof start>['request']) => r.respond(500, { errors: [] })],
    ['status 199', (r: ReturnType<typeof start>['request']) => r.respond(199, { errors: [] })],
    ['status 300', (r: ReturnType<typeof start>['request']) => r.respond(300, { errors: [] })],
    ['a body that is not JSON', (r: ReturnType<typeof start>['request']) => r.respond(200, '<html>down</html>')],
    ['an empty body', (r: ReturnType<typeof start>['request']) => r.respond(200, '')],
    ['a network failure', (r: ReturnType<typeof start>['request']) => r.fail()],
  ])('resolves to undefined for %s', async (_case, answer) => {
    const { request, result } = start();
    answer(request);
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['a 2xx answer', (r: Request) => r.respond(200, { errors: [] }), { kind: 'answer', data: { errors: [] } }],
    ['a 2xx answer without JSON', (r: Request) => r.respond(200, '<html>'), { kind: 'answer', data: undefined }],
    [
      'a refusal outside 2xx',
      (r: Request) => r.respond(401, { errors: ['Invalid API key'] }),
      { kind: 'refused', data: { errors: ['Invalid API key'] } },
    ],
    ['a server error', (r: Request) => r.respond(500, 'boom'), { kind: 'unavailable' }],
    ['a network failure', (r: Request) => r.fail(), { kind: 'unavailable' }],
  ])('tells what came of the request: %s', async (_case, answer, reply) => {
    const http = new MemoryHttp();
    const result = new HTTPService(http).getConversionReply('bet9ja', 'sportybet:ng', 'ab');
    answer(http.last!);
    await expect(result).resolves.toEqual(reply);
  });

  it('gives up and aborts when no answer begins within 60 seconds', async () => {
    const { request, result } = start();
    await jest.advanceTimersByTimeAsync(59_999);
    expect(request.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.aborted).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('gives up when the body does not arrive within 60 seconds of the answer', async () => {
    const { request, result } = start();
    const sendBody = request.respondHeaders(200);
    await jest.advanceTimersByTimeAsync(59_000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(request.aborted).toBe(true);
    sendBody('{"errors":[]}');
    await expect(result).resolves.toBeUndefined();
  });

  it('aborts the request in flight on close and sends nothing afterwards', async () => {
    const { http, client, request, result } = start();
    client.close();
    expect(request.aborted).toBe(true);
    await expect(result).resolves.toBeUndefined();
    await expect(client.getConversion('a', 'b', 'c')).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(1);
  });
});
