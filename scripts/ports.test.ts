/*
 * Checks how options and environment variables become the two port numbers, and how a failed
 * listen is reworded. Each case hands in its own environment, so a PORT set on the machine cannot
 * change the result. No socket is opened; listen failures are plain errors given a code.
 */
import { describe, expect, it } from 'vitest';
import { portError, readPorts } from './ports';

describe('the ports npm start and npm run dev take', () => {
  // Each port is settled on its own: --port 4000 beats PORT=3000 while the data port still falls
  // to 8787. An empty PORT counts as unset, and two zeros pass although equal.
  it.each([
    { argv: [], env: {}, ports: { hostPort: 8080, dataPort: 8787 } },
    { argv: ['--port', '0', '--data-port', '0'], env: {}, ports: { hostPort: 0, dataPort: 0 } },
    { argv: ['--port=9000', '--data-port=9001'], env: {}, ports: { hostPort: 9000, dataPort: 9001 } },
    { argv: [], env: { PORT: '3000', DATA_PORT: '3001' }, ports: { hostPort: 3000, dataPort: 3001 } },
    { argv: ['--port', '4000'], env: { PORT: '3000' }, ports: { hostPort: 4000, dataPort: 8787 } },
    { argv: [], env: { PORT: '', DATA_PORT: '65535' }, ports: { hostPort: 8080, dataPort: 65535 } },
  ])('$argv with $env -> $ports', ({ argv, env, ports }) => {
    expect(readPorts(argv, env)).toEqual(ports);
  });

  // Messages match as substrings. 65536 has five digits and fails only on the range; 1e3 is
  // refused though Number would read it as 1000. -1 needs the = form, as parseArgs itself rejects
  // a separate value that starts with a dash.
  it.each([
    {
      argv: ['--port', 'abc'],
      env: {},
      message: '--port needs a port from 0 to 65535 (0 picks a free one), not "abc"',
    },
    { argv: ['--data-port', '65536'], env: {}, message: '--data-port needs a port from 0 to 65535' },
    { argv: ['--port=-1'], env: {}, message: '--port needs a port' },
    { argv: ['--port', '80.5'], env: {}, message: '--port needs a port' },
    { argv: [], env: { DATA_PORT: '1e3' }, message: 'DATA_PORT needs a port' },
    { argv: ['--port'], env: {}, message: "Option '--port <value>' argument missing" },
    { argv: ['--prot', '1'], env: {}, message: 'the options are --port N and --data-port N' },
    { argv: ['8080'], env: {}, message: 'the options are --port N and --data-port N' },
    { argv: ['--port', '9000', '--data-port', '9000'], env: {}, message: 'need ports of their own' },
  ])('refuses $argv with $env', ({ argv, env, message }) => {
    expect(() => readPorts(argv, env)).toThrow(message);
  });

  it.each([
    { code: 'EADDRINUSE', message: 'port 8080 for the substitute host is already in use' },
    { code: 'EACCES', message: 'port 8080 for the substitute host needs privileges' },
  ])('says what to change when the port cannot be taken ($code)', ({ code, message }) => {
    const said = portError(Object.assign(new Error('listen'), { code }), 'hostPort', 8080);
    expect(said).toBeInstanceOf(Error);
    expect((said as Error).message).toContain(message);
    expect((said as Error).message).toContain('--port N or PORT=N (0 picks a free one)');
  });

  it('passes on a failure that is not about the port', () => {
    // An unrelated code must return the same object, so its code and stack survive.
    const error = Object.assign(new Error('disk full'), { code: 'ENOSPC' });
    expect(portError(error, 'dataPort', 8787)).toBe(error);
  });
});
