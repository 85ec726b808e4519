import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../app_config';
import { afterFrame, useNavigator } from '../../platform/navigator';
import { NavigatroUtil } from '../../utils/navigator_util';
import { floorLevels, type FloorLevel, type LevelView } from './floor_levels';

export interface FloorChain {
  /** The view of each level, top level first. */
  views: readonly LevelView[];
  /** Runs the chain again from the server time down. */
  reload: () => void;
}

/** The view of the whole chain: the first level that is not shown decides. */
export function chainView(views: readonly LevelView[]): LevelView {
  return views.find((view) => view !== 'shown') ?? 'shown';
}

/**
 * The floor's chain of loads: server time, commission employees, tables, tags. A success at one
 * level requests the next. Each level attends only to its newest request; while a request runs
 * again, the level keeps the view of its previous answer. Until the first server time arrives the
 * device clock stands in for it, so the chain starts at once.
 */
export function useFloorChain(levels: readonly FloorLevel[] = floorLevels): FloorChain {
  const nav = useNavigator();
  const [state, setState] = useState<{ views: LevelView[] }>(() => ({
    views: levels.map((_, i) => (i === 0 ? 'shown' : 'waiting')),
  }));
  const live = useRef(true);
  const newest = useRef(levels.map(() => 0));
  const pendingLogin = useRef<(() => void) | undefined>(undefined);

  const show = (level: number, view: LevelView) =>
    setState((s) => {
      const views = [...s.views];
      views[level] = view;
      // A new object every time: the answer may have changed what the level shows.
      return { views };
    });

  const request = useCallback(
    (level: number) => {
      const spec = levels[level];
      if (!spec) return;
      const id = ++newest.current[level]!;
      const current = () => live.current && newest.current[level] === id;
      spec.request().then(
        (answer) => {
          if (!current()) return;
          const outcome = spec.accept(answer);
          if (outcome === 'unauthorized') {
            show(level, 'empty');
            pendingLogin.current ??= afterFrame(
              () => void NavigatroUtil.navigateToLoginScreen(nav),
            );
            return;
          }
          show(level, outcome);
          if (outcome === 'shown') request(level + 1);
        },
        () => {
          if (current()) show(level, 'waiting');
        },
      );
    },
    [levels, nav],
  );

  useEffect(() => {
    live.current = true;
    AppConfig.currentTime = new Date();
    request(0);
    request(1);
    return () => {
      live.current = false;
      pendingLogin.current?.();
      pendingLogin.current = undefined;
    };
  }, [request]);

  const reload = useCallback(() => request(0), [request]);
  return { views: state.views, reload };
}
