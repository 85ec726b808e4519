import { createElement, lazy, type ComponentType } from 'react';

export interface Preloaded<P extends object> {
  /** Draws the component; suspends only if it has not been fetched yet. */
  Component: ComponentType<P>;
  /** Fetches the component's chunk; once it is in, the component draws at once. */
  load: () => Promise<unknown>;
}

/**
 * A lazily fetched component that draws in the same frame once fetched: a page pushed after the
 * chunk came in shows its content with its first frame, as a page bundled with its opener does.
 */
export function preloaded<P extends object>(fetch: () => Promise<ComponentType<P>>): Preloaded<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (loading ??= fetch().then((component) => {
      loaded = component;
      return component;
    }));
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function Component(props: P) {
    return createElement(loaded ?? Lazy, props);
  }
  return { Component, load };
}
