// A bare Fastify route returning a given reply: what the dev backend's list operations are set against.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const reply = JSON.parse(readFileSync(process.env.BARE_BODY_FILE!, 'utf8')) as unknown;
const app = Fastify({ logger: false });
app.post('/:op', async () => reply);
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${(app.server.address() as { port: number }).port}`);
