/**
 * The phone shell's plugins. The native shell injects its bridge as the global `Capacitor`,
 * carrying a proxy per installed plugin; the web build never bundles the plugins' own code,
 * so each caller spells out locally the few methods it calls.
 */

interface PonteComPlugins {
  Plugins?: Record<string, unknown>;
  registerPlugin?: (nome: string) => unknown;
}

/** Bridges warn when a plugin is registered twice: each proxy is asked for once. */
const registrados = new Map<string, unknown>();

/**
 * The named plugin of the bridge, or undefined outside the phone shell or when missing. A
 * plugin proxy answers every property, `then` included: hand it back synchronously, never as
 * the result of a promise, or it would be awaited as one.
 */
export function pluginDoCelular<T>(nome: string): T | undefined {
  const ponte = (globalThis as { Capacitor?: PonteComPlugins }).Capacitor;
  if (!ponte) return undefined;
  const listado = ponte.Plugins?.[nome];
  if (listado) return listado as T;
  // Newer bridges hand a proxy out on request instead of listing every plugin.
  if (!registrados.has(nome) && ponte.registerPlugin) {
    registrados.set(nome, ponte.registerPlugin(nome));
  }
  return (registrados.get(nome) ?? undefined) as T | undefined;
}
