/**
 * A screen controller registered for exactly the life of this screen. Unlike reusing whatever
 * instance is registered, a screen opened while the previous one of its kind is still leaving
 * (a list closed and another opened at once) gets a controller of its own, with its own
 * arguments; the leaving one is replaced and closed.
 */
import { useEffect, useState } from 'react';
import { put, remove, type Type } from '@/core/utils/registry';

export function useOwnController<T extends object>(type: Type<T>, factory: () => T): T {
  const [ctrl] = useState(() => put(factory()));
  useEffect(
    () => () => {
      remove(type, ctrl);
    },
    [type, ctrl],
  );
  return ctrl;
}
