/**
 * Whether the app runs inside the phone shell. The native shell injects its bridge as the
 * global `Capacitor` before any script of the page runs; a browser has none, so the web build
 * never needs the phone libraries to answer this.
 */

interface PonteNativa {
  isNativePlatform?: () => boolean;
}

export function noCelular(): boolean {
  try {
    const ponte = (globalThis as { Capacitor?: PonteNativa }).Capacitor;
    return ponte?.isNativePlatform?.() === true;
  } catch {
    // A bridge that cannot answer is no phone shell: the app runs as on the web.
    return false;
  }
}
