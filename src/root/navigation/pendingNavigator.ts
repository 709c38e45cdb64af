import type { Navigator, NavigatorHost, RouteName } from '@/core/navigation';

import { laterScript } from './laterScript';

type Move = (navigator: Navigator) => void;

/**
 * The app's navigator from the first moment: a move asked for before the screen stack stands (the web
 * build draws the sign-in screen before the stack's code has arrived) waits for the stack, which
 * `onNeeded` fetches, and is made once it stands.
 */
export class PendingNavigator implements Navigator, NavigatorHost {
  private target: Navigator | null = null;
  private waiting: Move[] = [];

  constructor(private readonly onNeeded: () => void) {}

  /** The stack stands: the waiting moves are made in the order they were asked for. */
  attach(target: Navigator): void {
    this.target = target;
    const moves = this.waiting;
    this.waiting = [];
    for (const move of moves) move(target);
  }

  detach(target: Navigator): void {
    if (this.target === target) this.target = null;
  }

  push(route: RouteName): void {
    this.run((navigator) => navigator.push(route));
  }

  pop(): void {
    this.run((navigator) => navigator.pop());
  }

  replace(route: RouteName): void {
    this.run((navigator) => navigator.replace(route));
  }

  resetTo(route: RouteName): void {
    this.run((navigator) => navigator.resetTo(route));
  }

  private run(move: Move): void {
    if (this.target) {
      move(this.target);
      return;
    }
    this.waiting.push(move);
    this.onNeeded();
  }
}

/** The navigator the app's services carry. */
export const appNavigation = new PendingNavigator(() => laterScript.need());
