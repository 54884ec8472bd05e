// The journeys' way to the back-end: a loopback proxy that passes everything
// on at once, until a journey makes it a weak uplink or stalls it through its
// control port. Run by the Playwright config in front of the back-end:
//   node --import tsx e2e/support/weak_link_server.ts PORT TARGET CONTROL_PORT
import { createServer } from 'node:http';

import { startThrottlingProxy } from '../../src/test-support/throttling_proxy';

const [port, target, controlPort] = process.argv.slice(2);

async function main(): Promise<void> {
  const proxy = await startThrottlingProxy(Infinity, target, Number(port));
  const control = createServer((request, response) => {
    const { pathname, searchParams } = new URL(request.url ?? '/', 'http://control');
    const number = (name: string) => Number(searchParams.get(name) ?? NaN);
    if (request.method === 'POST' && pathname === '/rate') proxy.setRate(number('bytesPerSecond'));
    else if (request.method === 'POST' && pathname === '/stall')
      proxy.stallAfter(number('afterBytes'));
    else if (request.method === 'POST' && pathname === '/reset') {
      proxy.reset();
      proxy.setRate(Infinity);
    } else return void response.writeHead(404).end();
    response.writeHead(204).end();
  });
  control.listen(Number(controlPort), '127.0.0.1');
  const stop = () => {
    control.close();
    void proxy.close().then(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

void main();
