// Starts the dev backend on loopback: handbook server and socket, club server,
// club socket; serves the built package beside them.
import { createBackend } from './app.ts';
import { settings } from './settings.ts';

const backend = await createBackend({
  store: settings.db,
  staticDir: settings.staticDir,
  uploadDir: settings.uploadDir,
  // The test stack starts it with this flag; `npm start` serves no test route.
  testHooks: process.argv.includes('--test-hooks'),
});
const at = await backend.listen().catch(async (err: NodeJS.ErrnoException & { port?: number }) => {
  if (err.code !== 'EADDRINUSE') throw err;
  // Taken since the start's own check: the same one line, no stack trace.
  const { PORTS, takenLine } = await import('./ports-free.ts');
  console.error(takenLine(PORTS.filter((p) => p.port === err.port)));
  process.exit(1);
});

console.log(`Handbook backend   ${at.kiv}  (POST /kivdarro/<operation>, socket path /kivdarro/socket.io)`);
console.log(`Handbook app       ${at.kiv}/  ·  club app ${at.kiv}/components/  (from ${settings.staticDir}/)`);
console.log(`Club backend       ${at.club}  (POST /<operation>)`);
console.log(`Club socket        ${at.clubSocket}`);
console.log(`Store              ${settings.db}`);
console.log(`Mail outbox        ${backend.state.outboxDir}  (one file per message)`);

let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
