import type { LinkOpener } from '../linkOpener';

/** Records every address it is asked to open; `canOpen` decides the answer (every address by default). */
export function fakeLinkOpener(
  canOpen: (url: string) => boolean = () => true,
): LinkOpener & { requested: string[] } {
  const requested: string[] = [];
  return {
    requested,
    async open(url) {
      requested.push(url);
      return canOpen(url);
    },
  };
}
