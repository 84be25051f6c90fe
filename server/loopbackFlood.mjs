// A flood for tests, run in a worker thread so that its own answers never
// wait in the event loop of the server under test, as a flood from another
// machine would not: keep-alive connections from one address send the same
// request again as soon as each answer is in. It says "flooding" once every
// connection has had an answer, and goes on until told "stop"; then it posts
// the answers counted by status, a 200 by its "Msg". It has no clock of its
// own, so a slow machine makes it slower, never shorter than what it floods.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, path, from, connections } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const outcomes = {};
let stopped = false;
parentPort.once('message', () => (stopped = true));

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

let answeredOnce = 0;
async function client() {
  await once();
  if (++answeredOnce === connections) parentPort.postMessage('flooding');
  while (!stopped) await once();
}

await Promise.all(Array.from({ length: connections }, client));
agent.destroy();
parentPort.postMessage(outcomes);
