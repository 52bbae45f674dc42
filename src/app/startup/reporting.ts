// Error reporting. The SDK loads once the page has loaded, so it stays out of the start bundle; until then every
// report and breadcrumb waits in a queue and is replayed in order, so nothing is lost.
import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';
import { type AppConfig, releaseName } from '../../config/records';
import { deploymentRedactor, type Redact, redactDeep } from '../../config/redaction';
import { nextTask } from './nextTask';

type Sdk = typeof import('./sentrySdk');
type Pending = { error: unknown; hint?: string } | { breadcrumb: { from?: string; to?: string } };

const maxPending = 100;
let sdk: Sdk | undefined;
const pending: Pending[] = [];

/** Reports an exception event; a text hint becomes the event's "activity" tag. */
export function reportError(error: unknown, hint?: string): void {
  if (sdk) capture(sdk, { error, ...(hint === undefined ? {} : { hint }) });
  else enqueue(hint === undefined ? { error } : { error, hint });
}

/** Whether the client has started, so that a report goes to it at once rather than to the queue. */
export const reportingStarted = () => sdk !== undefined;

export function addNavigationBreadcrumb(breadcrumb: {
  from?: string | undefined;
  to?: string | undefined;
}): void {
  const crumb = {
    ...(breadcrumb.from && { from: breadcrumb.from }),
    ...(breadcrumb.to && { to: breadcrumb.to }),
  };
  if (sdk) capture(sdk, { breadcrumb: crumb });
  else enqueue({ breadcrumb: crumb });
}

function enqueue(item: Pending) {
  if (pending.length < maxPending) pending.push(item);
}

function capture(target: Sdk, item: Pending) {
  if ('breadcrumb' in item) {
    target.addBreadcrumb({ category: 'navigation', data: item.breadcrumb });
  } else {
    target.captureException(item.error, item.hint === undefined ? undefined : { data: item.hint });
  }
}

/** Tags an event with the activity named by a text hint; never drops an event. */
export function beforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const text = hint?.data;
  if (typeof text !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: text } };
  event.tags.activity = text;
  return event;
}

declare const __DEVELOPMENT_BUILD__: boolean;

/**
 * Where reports go. A development build reports to the error-report emulator on the page's own origin, whatever
 * port it is served on; a release build to its configured service.
 */
export function reportingDsn(dsn: string, page: Pick<Location, 'host' | 'protocol'> = location): string {
  if (!__DEVELOPMENT_BUILD__) return dsn;
  const url = new URL(dsn);
  url.protocol = page.protocol;
  url.host = page.host;
  return url.href;
}

/**
 * What the client sends carries no deployment value: every text of each breadcrumb (fetch, XHR, console,
 * navigation, clicks) and of each event (request, message, exception values, stack, tags) is redacted as the
 * developer log is.
 */
export function redactingHooks(redact: Redact) {
  return {
    beforeBreadcrumb: (breadcrumb: Breadcrumb): Breadcrumb => redactDeep(breadcrumb, redact),
    beforeSend: (event: ErrorEvent, hint: EventHint): ErrorEvent =>
      redactDeep(beforeSend(event, hint), redact),
  };
}

export function reportingOptions(
  config: AppConfig,
  target: Pick<Sdk, 'breadcrumbsIntegration' | 'browserSessionIntegration'>,
): BrowserOptions {
  return {
    dsn: reportingDsn(config.reporting.dsn),
    release: releaseName(config),
    sampleRate: 0.1,
    ...redactingHooks(deploymentRedactor(config)),
    // Uncaught errors reach the app's own guarded zone, which reports them with their stacks: the SDK need
    // neither listen for them nor wrap every listener, timer and frame callback to catch them, which costs each
    // tap and key. Navigation breadcrumbs come from the navigator's observer rather than from history changes;
    // requests and console lines stay, while clicks and keys leave none (the SDK works a selector out on each).
    // One session per start of the app, not per screen: a session sent on every history change would take a
    // tap's own frame.
    integrations: (defaults) =>
      defaults
        .filter((integration) => !['GlobalHandlers', 'BrowserApiErrors'].includes(integration.name))
        .map((integration) => {
          if (integration.name === 'Breadcrumbs')
            return target.breadcrumbsIntegration({ history: false, dom: false });
          if (integration.name === 'BrowserSession')
            return target.browserSessionIntegration({ lifecycle: 'page' });
          return integration;
        }),
  };
}

/**
 * Starts the SDK with the app's options, sets the scope, then replays what was reported before. Set up at once,
 * the integrations would hold a slow phone's main thread for a tenth of a second: the client starts with none
 * and takes them on one task at a time (`pause` between two), while reports still wait in the queue.
 */
export async function startReporting(
  config: AppConfig,
  load: () => Promise<Sdk> = () => import('./sentrySdk'),
  pause: () => Promise<void> = nextTask,
) {
  const target = await load();
  const { integrations, ...options } = reportingOptions(config, target);
  const chosen =
    typeof integrations === 'function'
      ? integrations(target.getDefaultIntegrations(options))
      : (integrations ?? []);
  target.init({ ...options, defaultIntegrations: false });
  for (const integration of chosen) {
    await pause();
    target.addIntegration(integration);
  }
  target.setUser({ id: config.reporting.buildId });
  target.setTags({
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.version,
    versionCode: config.versionCode.toString(10),
  });
  sdk = target;
  for (const item of pending.splice(0)) capture(target, item);
}
