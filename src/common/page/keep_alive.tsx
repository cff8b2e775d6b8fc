import { createContext, useContext, useEffect, type ReactNode } from 'react';

/**
 * Provided by a lazily built pager or list around each of its pages: a page that asks to be kept
 * alive stays mounted while it is scrolled out of sight.
 */
export interface KeepAliveScope {
  setKeepAlive(keep: boolean): void;
}

export const KeepAliveContext = createContext<KeepAliveScope | null>(null);

/** Asks the enclosing pager, if any, to keep the child mounted while `keepAlive` is true. */
export function KeepAliveWrapper({
  keepAlive = true,
  children,
}: {
  keepAlive?: boolean;
  children: ReactNode;
}) {
  const scope = useContext(KeepAliveContext);
  useEffect(() => {
    if (!scope) return;
    scope.setKeepAlive(keepAlive);
    return () => scope.setKeepAlive(false);
  }, [scope, keepAlive]);
  return <>{children}</>;
}
