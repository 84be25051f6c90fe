// A flood for tests, run in a worker thread so that its own answers never
// wait in the event loop of the server under test, as a flood from another
// machine would not: keep-alive connections from one address send the same
// request again as soon as each answer is in, until the time is up. Posts
// the answers counted by status, a 200 by its "Msg".
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, path, from, connections, ms } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const end = performance.now() + ms;
const outcomes = {};

const once = () =>
  new Promise((resolve) => {
    const sent = request({ host: '127.0.0.1', port, path, agent, localAddress: from }, (answer) => {
      let body = '';
      answer.on('data', (chunk) => (body += chunk));
      answer.on('end', () => {
        const msg = answer.statusCode === 200 ? JSON.parse(body).Msg : undefined;
        const outcome = String(msg ?? answer.statusCode);
        outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
        resolve();
      });
    });
    sent.on('error', () => {
      outcomes.failed = (outcomes.failed ?? 0) + 1;
      resolve();
    });
    sent.end();
  });

async function client() {
  while (performance.now() < end) await once();
}

await Promise.all(Array.from({ length: connections }, client));
agent.destroy();
parentPort.postMessage(outcomes);
