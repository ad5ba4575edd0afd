import { configureLog, log, type LogLevel, type LogSink } from '../log';

let lines: [LogLevel, string][];
let restore: ReturnType<typeof configureLog>;

beforeEach(() => {
  lines = [];
  const sink: LogSink = (level, line) => lines.push([level, line]);
  restore = configureLog({ sink, level: 'debug' });
});
afterEach(() => configureLog(restore));

describe('log', () => {
  it.each([
    [
      'a bearer token in text',
      ['Request failed', 'Authorization: Bearer eyJhbGciOi.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
      'eyJ',
    ],
    ['a password field', ['Sign-in', { email: 'a@b.c', password: 'hunter2-secret' }], 'hunter2'],
    ['a nested token field', ['Saved', { session: { token: 'tok_12345', userId: 7 } }], 'tok_12345'],
    ['a code in JSON text', ['Reset', '{"email":"a@b.c","code":"48213377"}'], '48213377'],
    ['a token query parameter', ['GET /cricket/app/x?token=abc123def&page=2'], 'abc123def'],
    ['a long opaque string', ['Key 9f8e7d6c5b4a39281706f5e4d3c2b1a0ffeeddcc'], '9f8e7d6c5b4a'],
  ])('masks %s', (_, [message, ...details], secret) => {
    log.warn(message as string, ...details);
    expect(lines).toHaveLength(1);
    expect(lines[0][1]).not.toContain(secret);
    expect(lines[0][1]).toContain('***');
  });

  it('keeps what a reader needs: the message, plain fields, statuses and errors', () => {
    log.error('Failed to load players: 404', { userId: 7, email: 'a@b.c' }, new Error('socket hang up'));
    expect(lines).toEqual([
      ['error', 'Failed to load players: 404 {"userId":7,"email":"a@b.c"} Error: socket hang up'],
    ]);
  });

  it('writes nothing below the level it is set to (production keeps warnings and errors)', () => {
    configureLog({ level: 'warn' });
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(lines.map(([level]) => level)).toEqual(['warn', 'error']);
  });

  it('never throws: a failing sink or a circular detail is swallowed', () => {
    const circular: Record<string, unknown> = { name: 'loop' };
    circular.self = circular;
    log.info('circular', circular);
    expect(lines[0][1]).toContain('"name":"loop"');
    configureLog({
      sink: () => {
        throw new Error('disk full');
      },
    });
    expect(() => log.error('x')).not.toThrow();
  });
});
