// Opens addresses outside the app: web pages, the dialler ("tel:"), WhatsApp links and the maps
// application. In the Android shell the web view hands such addresses to the system.
export type Launcher = (url: string) => Promise<boolean>;

const windowLauncher: Launcher = (url) => {
  if (typeof window === 'undefined') return Promise.resolve(false);
  try {
    // With "noopener" browsers answer null even when the page opened: only a throw means refusal.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
};

let launcher: Launcher = windowLauncher;

/** Opens the address; false when the platform cannot open it. */
export function launchUrl(url: string): Promise<boolean> {
  return launcher(url);
}

/** Replaces the launcher (tests); returns the previous one. Without an argument restores the real one. */
export function setLauncher(next: Launcher = windowLauncher): Launcher {
  const previous = launcher;
  launcher = next;
  return previous;
}
