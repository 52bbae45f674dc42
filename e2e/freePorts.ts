import { execFileSync } from 'node:child_process';

/**
 * `count` different ports that nothing listens on at the moment, as the system hands them out for port 0. Asked of
 * a short-lived Node process: the test configuration is read synchronously.
 */
export function freePorts(count: number): number[] {
  const script = `
    const servers = Array.from({ length: ${count} }, () => require('node:net').createServer());
    Promise.all(servers.map((server) => new Promise((listening) => server.listen(0, '127.0.0.1', listening))))
      .then(() => {
        process.stdout.write(JSON.stringify(servers.map((server) => server.address().port)));
        for (const server of servers) server.close();
      });`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}
