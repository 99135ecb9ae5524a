import { useEffect, useState } from 'react';
import { NavigatorStack, Navigators, type RouteResolver } from './navigator';
import { NavigatorView } from './NavigatorView';

/**
 * A nested navigator inside part of a screen. It announces itself under its id while it is shown,
 * starts at its first page, and releases every page's controllers when its host goes away.
 */
export function NestedNavigatorHost({
  id,
  label,
  resolve,
  initialRoute,
  initialArgs,
}: {
  id: number;
  label: string;
  resolve: RouteResolver;
  initialRoute: string;
  initialArgs?: unknown;
}) {
  const [navigator] = useState(() => {
    const stack = new NavigatorStack(label, resolve);
    stack.push(initialRoute, initialArgs);
    return stack;
  });
  useEffect(() => {
    Navigators.register(id, navigator);
    return () => {
      Navigators.unregister(id, navigator);
      navigator.dispose();
    };
  }, [id, navigator]);
  // Available to the routing operations from the first render on, not only after the effect.
  if (!Navigators.exists(id)) Navigators.register(id, navigator);
  return <NavigatorView navigator={navigator} />;
}
