import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import { focusScreenTitle } from './moveFocus';

type AppScreens = {
  /** A screen's title has come into view. */
  shown(title: unknown): void;
  /** The screen shown next comes from a press on the tab bar. */
  fromTabBar(): void;
};

type Scene = {
  shown: boolean;
  /**
   * Takes this showing of the scene for a title, unless another title has it (a sample of the
   * header drawn on a screen with its own); false when it is taken.
   */
  claim(title: unknown): boolean;
  release(title: unknown): void;
};

function scene(shown: boolean): Scene {
  let held: unknown = null;
  return {
    shown,
    claim(title) {
      if (held !== null) return false;
      held = title;
      return true;
    },
    release(title) {
      if (held === title) held = null;
    },
  };
}

const ScreenFocusContext = createContext<AppScreens | null>(null);
const SceneContext = createContext<Scene | null>(null);

function appScreens(): AppScreens {
  let seen = false;
  let tabBar = false;
  return {
    shown(title) {
      const first = !seen;
      const fromTabBar = tabBar;
      seen = true;
      tabBar = false;
      // The first screen is where the app opens, not a change; after a tab press the focus
      // stays on the tab, so the user can go on along the bar.
      if (first || fromTabBar) return;
      focusScreenTitle(title);
    },
    fromTabBar() {
      tabBar = true;
    },
  };
}

/**
 * The app's frame: after each change of screen that it does not see coming from the tab bar,
 * the focus goes to the new screen's title, where a screen reader then reads it.
 */
export function ScreenFocusProvider({ children }: { children: ReactNode }) {
  const [screens] = useState(appScreens);
  return <ScreenFocusContext.Provider value={screens}>{children}</ScreenFocusContext.Provider>;
}

/** Tells the frame that the next screen shown was chosen on the tab bar. */
export function useNoteTabBarChange(): () => void {
  const screens = useContext(ScreenFocusContext);
  return useMemo(() => () => screens?.fromTabBar(), [screens]);
}

/** Around one screen of a navigator: whether it is the one shown. */
export function SceneProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  // A fresh holder each time the scene is shown again, so its title takes the focus again.
  const value = useMemo(() => scene(shown), [shown]);
  return <SceneContext.Provider value={value}>{children}</SceneContext.Provider>;
}

/**
 * For the title of a screen: the focus comes to it when its screen is shown after a change of
 * screen, or when it is drawn afresh in a screen already shown (a state that replaced the
 * control that had the focus). Outside the app's frame it does nothing.
 */
export function useScreenTitle<T>(): RefObject<T | null> {
  const screens = useContext(ScreenFocusContext);
  const shownIn = useContext(SceneContext);
  const title = useRef<T>(null);
  useEffect(() => {
    const node = title.current;
    if (!screens || !shownIn?.shown || node === null || !shownIn.claim(node)) return;
    screens.shown(node);
    return () => shownIn.release(node);
  }, [screens, shownIn]);
  return title;
}
