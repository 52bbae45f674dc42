// Moves the drawer, which stays drawn (out of sight) once its code has loaded: open, shut, or under a finger. It
// writes to the drawer's elements directly, so a tap or a drag redraws nothing in React, and it keeps what lies
// beside the drawer in the frame inert while the drawer is open and holds the focus.

import type { ComponentType, RefObject, TouchEvent } from 'react';
import type { ActivityConfig } from '../../config/records';
import type { StackNavigator } from '../routing/navigator';

/** What moves and closes the drawer, for the frame and for the drawer's view. */
export interface DrawerControls {
  readonly motion: DrawerMotion;
  /** Settles the drawer open, with its history step. */
  settleOpen(): void;
  /** Shuts the drawer (and takes its history step back), then runs `then`. */
  close(then?: () => void): void;
  /** A finger let the drawer go: it settles as the drag left it. */
  dragEnded(settled: 'open' | 'shut'): void;
  /** The frame's touches: a touch from the start edge pulls the shut drawer out under the finger. */
  readonly edgeSwipe: {
    start(event: TouchEvent<HTMLElement>): void;
    move(event: TouchEvent<HTMLElement>): void;
    /** Where the drawer settles; undefined when the touch never pulled it. */
    end(): 'open' | 'shut' | undefined;
    /** A touch from the edge is, or may still become, a pull of the drawer. */
    readonly tracking: boolean;
  };
}

/** The drawer's own chunk: its view, and what moves it. */
export interface DrawerModule {
  DrawerView: ComponentType<DrawerViewProps>;
  drawerControls(stack: StackNavigator, menuButton: RefObject<HTMLButtonElement | null>): DrawerControls;
}

export interface DrawerViewProps {
  /** The screen that has the drawer: its theme is the one the drawer derives its own from. */
  activity: ActivityConfig;
  controls: DrawerControls;
}

/** What the drawer's view hands over once it is drawn. */
export interface DrawerElements {
  /** The layer over the frame: the scrim and the panel. Its `data-state` is "shut", "open" or "dragged". */
  readonly layer: HTMLElement;
  readonly panel: HTMLElement;
  readonly scrim: HTMLElement;
  /** Brings the list to where it was scrolled to last (maybe in another screen's drawer), in the coming frame. */
  restoreScroll(): void;
  /** Moves the focus into the drawer. */
  focusInside(): void;
}

export class DrawerMotion {
  #elements: DrawerElements | undefined;
  #whenAttached: (() => void) | undefined;
  #madeInert: HTMLElement[] = [];

  get attached(): boolean {
    return this.#elements !== undefined;
  }

  /** The view's elements, once drawn; returns the detach. */
  attach(elements: DrawerElements): () => void {
    this.#elements = elements;
    const waiting = this.#whenAttached;
    this.#whenAttached = undefined;
    waiting?.();
    return () => {
      if (this.#elements !== elements) return;
      this.#setBesideInert(false);
      this.#elements = undefined;
    };
  }

  /** Runs `callback` once the view is drawn (at once if it is); a later call replaces an earlier one. */
  whenAttached(callback: () => void): void {
    if (this.#elements) callback();
    else this.#whenAttached = callback;
  }

  get isShut(): boolean {
    return (
      this.#elements?.layer.dataset.state !== 'open' && this.#elements?.layer.dataset.state !== 'dragged'
    );
  }

  /** Settles open, from wherever a finger left it; it takes taps and the focus from `focusInside` on. */
  open(): void {
    const elements = this.#comingOut();
    if (!elements) return;
    elements.layer.dataset.state = 'open';
    this.#release(elements);
  }

  /** Settles shut, from wherever it is. */
  shut(): void {
    const elements = this.#elements;
    if (!elements) return;
    elements.layer.dataset.state = 'shut';
    elements.layer.inert = true;
    elements.layer.setAttribute('aria-hidden', 'true');
    this.#release(elements);
    this.#setBesideInert(false);
  }

  /** Under a finger: `shown` is the share of the drawer in sight, from 0 (shut) to 1 (open). */
  follow(shown: number, rtl: boolean): void {
    const elements = this.#comingOut();
    if (!elements) return;
    elements.layer.dataset.state = 'dragged';
    elements.panel.style.transform = `translateX(${(rtl ? 1 - shown : shown - 1) * 100}%)`;
    elements.scrim.style.opacity = String(shown);
  }

  /**
   * Once the open drawer has started to slide: it takes taps and the focus, and what lies beside it turns inert.
   * Each works out the style of a whole subtree again, which the frame that starts the slide need not wait for.
   * Nothing once it is shut again.
   */
  focusInside(): void {
    const elements = this.#elements;
    if (!elements || this.isShut) return;
    elements.layer.inert = false;
    elements.layer.removeAttribute('aria-hidden');
    this.#setBesideInert(true);
    elements.focusInside();
  }

  /** The elements, with the list where it was left when the drawer was shut. */
  #comingOut(): DrawerElements | undefined {
    const elements = this.#elements;
    if (elements && this.isShut) elements.restoreScroll();
    return elements;
  }

  /** Hands the drawer back to its style sheet, which moves it to its state from where the finger left it. */
  #release({ panel, scrim }: DrawerElements) {
    panel.style.removeProperty('transform');
    scrim.style.removeProperty('opacity');
  }

  #setBesideInert(inert: boolean) {
    if (!inert) {
      for (const element of this.#madeInert) element.inert = false;
      this.#madeInert = [];
      return;
    }
    const layer = this.#elements?.layer;
    const beside = [...(layer?.parentElement?.children ?? [])].filter(
      (element): element is HTMLElement =>
        element !== layer && element instanceof HTMLElement && !element.inert,
    );
    for (const element of beside) element.inert = true;
    this.#madeInert.push(...beside);
  }
}
