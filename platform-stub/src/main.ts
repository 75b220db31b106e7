// `npm run stub`: the platform stub alone on 127.0.0.1, port STUB_PORT (default 4100, 0 = any free port).
// Prints "STUB_OTHER_LISTENING <port>" (the second host, STUB_OTHER_PORT) and "STUB_LISTENING <port>" once listening, then one short line per request (none with STUB_QUIET=1).
import { startOtherHost } from './other_host';
import { startStub } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.STUB_PORT || 4100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`STUB_PORT is not a port: ${process.env.STUB_PORT}`);
  const stub = await startStub({ port, host: '127.0.0.1', quiet: process.env.STUB_QUIET === '1' });
  // The second platform host of the network check: STUB_OTHER_PORT (default: any free port).
  const otherPort = Number(process.env.STUB_OTHER_PORT || 0);
  if (!Number.isInteger(otherPort) || otherPort < 0 || otherPort > 65535) throw new Error(`STUB_OTHER_PORT is not a port: ${process.env.STUB_OTHER_PORT}`);
  const other = await startOtherHost(stub.state, '127.0.0.1', otherPort);
  console.log(`STUB_OTHER_LISTENING ${other.port}`);
  console.log(`STUB_LISTENING ${stub.port}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    Promise.all([other.close(), stub.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A test runner that started us holds our stdin open; when it dies, we go too.
  if (process.env.STUB_EXIT_WITH_STDIN === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
