// `npm run server`: the development server with the settings of the environment.
import { buildServer } from './app';
import { clockFrom, settingsFrom } from './config';

async function main() {
  const settings = settingsFrom(process.env);
  const app = buildServer({
    database: settings.database,
    keys: settings.keys,
    web: settings.web,
    customers: settings.customers,
    clock: settings.now === undefined ? undefined : clockFrom(settings.now),
    devToken: settings.devToken,
  });
  await app.listen({ port: settings.port, host: settings.host });

  const address = app.server.address();
  // With port 0 the system picks a free port, so the real number is known only after listen has
  // finished. address() can also give a string or null, and then the configured port is printed.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Orvane development server: http://${settings.host}:${port}`);
  if (settings.now !== undefined)
    console.log(`clock: started at ${new Date(settings.now).toISOString()} (ORVANE_NOW)`);
  for (const key of app.orvane.keys) {
    const note = key.made
      ? ''
      : ` (shown in full only when made; set ORVANE_KEY_${key.kind.toUpperCase()} to choose it)`;
    console.log(`key ${key.kind}: ${key.shown}${note}`);
  }

  console.log(`dev token: ${app.orvane.devToken} (send it in X-Orvane-Dev-Token to reach /__dev/*)`);

  const stop = () => {
    // Exits only once close has settled, so the app can finish its shutdown first; a failed close
    // gives exit code 1.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure in the settings, the build or listen ends here: the message alone is printed and the
// process exits with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
