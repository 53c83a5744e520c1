import type { ReactNode } from 'react';
import type { NavigatorState, RoutePredicate } from './navigator';
import { MyTransition } from './my_transition';

/** The small helper through which most pages are opened and closed. */
export class RouterUtil {
  /** Pushes the page with the slide from the right; completes with the pop result (undefined without one). */
  static push<T = unknown>(context: NavigatorState, page: ReactNode): Promise<T | undefined> {
    return context.push<T>(page, MyTransition.routeOptions());
  }

  /** Pushes the page with the platform's standard page transition. */
  static pushStandard<T = unknown>(context: NavigatorState, page: ReactNode): Promise<T | undefined> {
    return context.push<T>(page, { transition: 'standard' });
  }

  /** Pushes the page rising from the bottom edge. */
  static pushSlideUp<T = unknown>(context: NavigatorState, page: ReactNode): Promise<T | undefined> {
    return context.push<T>(page, { transition: 'slideUp' });
  }

  /** Pops the top page when there is one below it; otherwise does nothing and answers false. */
  static pop<T = unknown>(context: NavigatorState, result?: T): boolean {
    if (!context.canPop()) return false;
    return context.pop(result);
  }

  /** Pushes the page with the slide and removes the pages below it, top first, until the predicate holds. */
  static pushAndRemoveUntil(context: NavigatorState, page: ReactNode, predicate: RoutePredicate): void {
    void context.pushAndRemoveUntil(page, predicate, MyTransition.routeOptions());
  }
}
