// The logical size of the app's screen: the window, narrowed to the phone column on wide screens.
export const phoneColumnMaxWidth = 480;

export interface ScreenSize {
  width: number;
  height: number;
}

export function currentScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: Math.min(window.innerWidth, phoneColumnMaxWidth), height: window.innerHeight };
}
