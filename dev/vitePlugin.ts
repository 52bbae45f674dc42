// The local emulators of `npm start` inside Vite's dev server (`npm run dev`), on the same origin as the app.
import type { Plugin } from 'vite';
import { emulatorLines } from './addresses.ts';
import type * as LocalServer from './server';

export function localServicesPlugin(): Plugin {
  return {
    name: 'local-services',
    apply: 'serve',
    configureServer(server) {
      // Loaded through the dev server itself (which runs TypeScript) when it starts: a build never loads them.
      let middleware: Promise<ReturnType<typeof LocalServer.localServicesMiddleware>> | undefined;
      server.httpServer?.once('listening', () => {
        middleware = (server.ssrLoadModule('/dev/server.ts') as Promise<typeof LocalServer>).then((local) =>
          local.localServicesMiddleware(),
        );
        // Each request is then answered with the error as well (Vite's error page).
        middleware.catch((error: Error) =>
          server.config.logger.error(`The emulators could not be loaded: ${error.message}`),
        );
      });
      // Ahead of Vite's own middlewares: the emulators' paths never reach the app.
      server.middlewares.use((req, res, next) => {
        if (middleware) middleware.then((handle) => handle(req, res, next), next);
        else next();
      });

      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const url = server.resolvedUrls?.local[0];
        const { info } = server.config.logger;
        if (url) for (const line of emulatorLines(url)) info(`  ➜  ${line}`);
        info(
          '  Pages are drawn in the browser here, without prerendering or the offline worker; ' +
            '`npm start` serves the built app with both.',
        );
      };
    },
  };
}
