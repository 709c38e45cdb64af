/** Quiet time after the last scroll event before the position counts as settled. */
export const SETTLE_MS = 80;
/** A move that never comes to rest on a slide is completed without animation after this long. */
export const MOVE_FALLBACK_MS = 1500;

/** What the pager drives in the view. */
export interface PagerView {
  /** The slide now at rest in view. */
  showIndex(index: number): void;
  /** The scroll position, for the position marker. */
  setOffset(x: number): void;
  /** A move is under way (true) or the show has come to rest on a slide (false). */
  setBusy?(busy: boolean): void;
}

export interface ScrollTarget {
  scrollTo(options: { x: number; animated: boolean }): void;
}

export interface PagerSettings {
  width: number;
  last: number;
  onSlideChange?: (index: number) => void;
}

/**
 * The moves of a paging scroll view: where it is, whether a move is under way and when it has come to
 * rest on a slide. Scroll events come every frame, so this lives outside React state.
 */
export class SlidePager {
  index = 0;
  private x = 0;
  /** The slide a button's move goes to, while it is under way. */
  private target: number | null = null;
  /** Scrolled and not yet at rest on a slide. */
  private moving = false;
  private dragging = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private settings: PagerSettings = { width: 0, last: 0 };
  private shownBusy = false;

  private scrollView: ScrollTarget | null = null;

  constructor(private readonly view: PagerView) {}

  /** The scroll view's ref callback. */
  attach = (scrollView: ScrollTarget | null): void => {
    this.scrollView = scrollView;
  };

  configure(settings: PagerSettings): void {
    const resized = settings.width !== this.settings.width;
    this.settings = settings;
    // a new width (rotation, a resized window) keeps the current slide in view
    if (resized && settings.width > 0) this.place(this.index);
  }

  get busy(): boolean {
    return this.target !== null || this.moving;
  }

  /** A button's move; ignored while another change is still moving. */
  goTo(target: number): void {
    if (this.busy || target < 0 || target > this.settings.last || target === this.index) return;
    this.target = target;
    this.showBusy();
    this.scrollView?.scrollTo({ x: target * this.settings.width, animated: true });
    this.clearFallback();
    // a move the scroll view never reports is completed without animation
    this.fallbackTimer = setTimeout(() => {
      this.fallbackTimer = null;
      this.jump(target);
    }, MOVE_FALLBACK_MS);
  }

  onScroll(x: number): void {
    this.x = x;
    this.view.setOffset(x);
    // a late report of the position already at rest is no move: it must not lock the next key press
    const atRest = Math.abs(x - this.index * this.settings.width) <= 2;
    if (atRest && this.target === null && !this.dragging && !this.moving) return;
    this.moving = true;
    this.showBusy();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    // a button's move has ended once it reaches its slide: the next press must not meet a quiet period
    // that a slow device stretches well past the end of the animation
    if (this.target !== null && Math.abs(x - this.target * this.settings.width) <= 2) {
      this.settle();
      return;
    }
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.settle();
    }, SETTLE_MS);
  }

  onMomentumScrollEnd(x: number): void {
    this.x = x;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.settle();
  }

  onDragChange(dragging: boolean): void {
    this.dragging = dragging;
  }

  dispose(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.clearFallback();
  }

  private settle(): void {
    const { width, last, onSlideChange } = this.settings;
    if (width <= 0) return;
    const nearest = Math.min(Math.max(Math.round(this.x / width), 0), last);
    // a button's move ends only on its own slide: slides passed over on the way are not reported
    if (this.target !== null && nearest !== this.target) return;
    if (Math.abs(this.x - nearest * width) > 2) {
      // between two slides with nothing moving it: bring it to the nearest rather than lock the buttons
      if (this.target === null && !this.dragging && this.fallbackTimer === null) {
        this.fallbackTimer = setTimeout(() => {
          this.fallbackTimer = null;
          this.jump(nearest);
        }, MOVE_FALLBACK_MS);
      }
      return;
    }
    this.clearFallback();
    this.target = null;
    this.moving = false;
    if (nearest !== this.index) {
      this.index = nearest;
      this.view.showIndex(nearest);
      onSlideChange?.(nearest);
    }
    this.showBusy();
  }

  /** Tells the view only of a change: scroll events come every frame. */
  private showBusy(): void {
    if (this.busy === this.shownBusy) return;
    this.shownBusy = this.busy;
    this.view.setBusy?.(this.busy);
  }

  /** Puts a slide in view without animation and takes it as the current one. */
  private jump(target: number): void {
    this.target = null;
    this.place(target);
    this.settle();
  }

  private place(index: number): void {
    this.x = index * this.settings.width;
    this.view.setOffset(this.x);
    this.scrollView?.scrollTo({ x: this.x, animated: false });
  }

  private clearFallback(): void {
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
  }
}

/** A sideways swipe on a trackpad turns a slide once it has moved this share of the width. */
export const WHEEL_TURN_SHARE = 0.25;
/** Wheel events further apart than this belong to separate swipes (a swipe's events come every frame). */
export const WHEEL_GESTURE_GAP_MS = 200;

/**
 * Trackpad swipes in a browser, which come as wheel events rather than a drag: their sideways travel is
 * summed over one gesture, however it is cut into events, and a gesture turns at most one slide (the
 * events of its glide after the fingers lift included). Up and down is left to the slide's own scrolling.
 */
export class WheelSwipe {
  private travelled = 0;
  private turned = false;
  private lastAt = Number.NEGATIVE_INFINITY;

  /** Whether the event is a sideways one the show takes, and the slide it turns to (-1, +1) or 0. */
  onWheel(dx: number, dy: number, at: number, width: number): { taken: boolean; turn: -1 | 0 | 1 } {
    if (Math.abs(dx) <= Math.abs(dy)) return { taken: false, turn: 0 };
    if (at - this.lastAt > WHEEL_GESTURE_GAP_MS) {
      this.travelled = 0;
      this.turned = false;
    }
    this.lastAt = at;
    if (this.turned || width <= 0) return { taken: true, turn: 0 };
    this.travelled += dx;
    if (Math.abs(this.travelled) < width * WHEEL_TURN_SHARE) return { taken: true, turn: 0 };
    this.turned = true;
    return { taken: true, turn: this.travelled > 0 ? 1 : -1 };
  }
}
