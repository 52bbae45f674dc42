// The services that lead outside the app: links, and the store's page of the app. Only a user's tap reaches
// them, so they load apart from the app's start (see index.ts).
import { webLinkOpener } from './linkOpener';
import { webReview } from './review';

export const webOutsideServices = () => ({ linkOpener: webLinkOpener(), review: webReview() });
