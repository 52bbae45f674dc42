import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { testConfig } from '../../config/testing';
import { fakePlatform } from '../../platform/fakes';
import { type ActivityListener, ActivityNavigator } from './activityNavigator';
import { StackNavigator } from './navigator';
import { AudioStatusCubit, activityObserver, orientationObserver } from './observers';
import { frameActions } from './topBar';

const config = testConfig();
const activity = (kind: string) =>
  config.activities.find((e) => e.config().kind === kind)?.config() as ActivityConfig;
const [gallery, dashboard, about] = [activity('photoGallery'), activity('dashboard'), activity('about')];

function recordingListener(
  log: string[],
  name: string,
  intercept = false,
): ActivityListener & { proceed?: () => void } {
  const listener: ActivityListener & { proceed?: () => void } = {
    interceptOpening(activity, proceed) {
      log.push(`${name}.intercept(${activity.title})`);
      if (intercept) listener.proceed = proceed;
      return intercept;
    },
    activityOpened: (activity) => void log.push(`${name}.opened(${activity.title})`),
  };
  return listener;
}

function setup(listeners: ActivityListener[] = []) {
  const activities = new ActivityNavigator();
  for (const l of listeners) l && activities.addListener(l);
  const table = new Map(
    config.activities.map((e) => [e.config().routePath, { render: () => e.config().title }]),
  );
  const stack = new StackNavigator(table, [activityObserver(activities, config)]);
  stack.pushNamed(config.initialRoute);
  return { activities, stack, names: () => stack.routes.map((r) => r.name ?? 'page') };
}

describe('listener pass', () => {
  it('asks every listener, then tells every one of the opening and pushes the route', () => {
    const log: string[] = [];
    const { activities, stack, names } = setup([
      recordingListener(log, 'ads'),
      recordingListener(log, 'stats'),
    ]);
    activities.open(gallery, stack);
    expect(log).toEqual([
      'ads.intercept(Moonlit)',
      'stats.intercept(Moonlit)',
      'ads.opened(Moonlit)',
      'stats.opened(Moonlit)',
    ]);
    expect(names()).toEqual([dashboard.routePath, gallery.routePath]);
  });

  it('waits for a listener that takes the opening over, asks the rest, and proceeds once', () => {
    const log: string[] = [];
    const ads = recordingListener(log, 'ads', true);
    const other = recordingListener(log, 'other', true);
    const { activities, stack, names } = setup([ads, other]);
    activities.open(gallery, stack);
    expect(log).toEqual(['ads.intercept(Moonlit)', 'other.intercept(Moonlit)']);
    expect(names()).toHaveLength(1);
    ads.proceed?.();
    other.proceed?.();
    expect(names()).toEqual([dashboard.routePath, gallery.routePath]);
    expect(log.filter((l) => l.includes('opened'))).toHaveLength(2);
  });

  it('runs a pass for the activity that is left, and none on the first screen', () => {
    const log: string[] = [];
    const { activities, stack } = setup([recordingListener(log, 'ads')]);
    activities.open(gallery, stack);
    stack.push(() => 'viewer'); // an unnamed page over the gallery
    log.length = 0;
    stack.pop(); // leaving the viewer counts as leaving the gallery
    stack.pop();
    expect(log).toEqual([
      'ads.intercept(Moonlit)',
      'ads.opened(Moonlit)',
      'ads.intercept(Moonlit)',
      'ads.opened(Moonlit)',
    ]);
    log.length = 0;
    expect(stack.pop()).toBeUndefined();
    expect(log).toEqual([]);
  });

  it.each([
    ['Back', (stack: StackNavigator) => stack.back()],
    ['its own control', (_: StackNavigator, close: () => void) => close()],
  ])(
    'runs a pass for the last named route when a dialog closes by %s, after the dialog has gone',
    (_, close) => {
      const log: string[] = [];
      const { activities, stack } = setup([recordingListener(log, 'ads')]);
      activities.open(gallery, stack);
      stack.push(() => 'viewer');
      log.length = 0;
      const removal = stack.addLocalEntry(() => log.push('dialog closed'), { dialog: true });
      expect(log).toEqual([]);
      close(stack, () => {
        log.push('dialog closed');
        removal();
      });
      expect(log).toEqual(['dialog closed', 'ads.intercept(Moonlit)', 'ads.opened(Moonlit)']);
      expect(stack.routes).toHaveLength(3);
      removal();
      expect(log).toHaveLength(3);
    },
  );

  it('pushes About directly and runs a pass for About on the way back', () => {
    const log: string[] = [];
    const { stack } = setup([recordingListener(log, 'ads')]);
    stack.pushNamed(about.routePath);
    expect(log).toEqual([]);
    stack.pop();
    expect(log).toEqual(['ads.intercept(About)', 'ads.opened(About)']);
  });

  it('fails on a route name that is not in the table', () => {
    const { stack } = setup();
    expect(() => stack.pushNamed('/radio_1650160527_bb6def5e7d')).toThrow(/Could not find a generator/);
  });
});

describe('orientation observer', () => {
  it('keeps audio screens in portrait and frees the others, resetting a stopped player', () => {
    const platform = fakePlatform();
    const audio = new AudioStatusCubit();
    audio.reemit({ status: 'stopped' });
    const table = new Map([
      ['/photogallery_1650161446_71861300dc', { render: () => null }],
      ['/radio_1650161446_71861300dc', { render: () => null }],
    ]);
    const stack = new StackNavigator(table, [orientationObserver(platform.orientation, audio)]);
    stack.pushNamed('/photogallery_1650161446_71861300dc');
    stack.pushNamed('/radio_1650161446_71861300dc');
    stack.push(() => null); // unnamed: nothing to decide
    stack.pop(); // back on the radio screen
    stack.pop(); // back on the gallery
    expect(platform.orientations).toEqual([
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
      ['portraitUp', 'portraitDown'],
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
    expect(audio.state.status).toBe('');
  });
});

describe('top bar actions', () => {
  const handlers = { openSearch: () => {}, openAbout: () => {} };
  it.each([
    ['the dashboard', dashboard, ['Search', 'About']],
    ['a gallery', gallery, ['About']],
    ['About itself', about, []],
  ])('of %s', (_, activity, labels) => {
    expect(frameActions(activity, handlers).map((a) => a.label)).toEqual(labels);
  });
});
