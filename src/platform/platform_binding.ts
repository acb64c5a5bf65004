import { MissingPluginException } from './channels';

/**
 * The slot of a platform facility that start-up fills: the phone's native side, or a stand-in in a
 * browser. Until it is filled the facility fails as a channel without its plugin does.
 */
export function platformBinding<T>(unboundMessage: string): { bind(facility: T): void; current(): T } {
  let bound: T | undefined;
  return {
    bind: (facility) => {
      bound = facility;
    },
    current: () => {
      if (!bound) throw new MissingPluginException(unboundMessage);
      return bound;
    },
  };
}
