/**
 * A stand-in for the phone shell's bridge: `globalThis.Capacitor` saying it is native, with a
 * local notification plugin that keeps what is scheduled and records every call, its argument
 * passed through JSON as the real bridge passes it. Self-contained, so a browser test can run
 * it in the page before the app's scripts (`(${instalarPonteDoCelular})(opcoes)`).
 */

export type EstadoDaPermissao = 'granted' | 'denied' | 'prompt';

export interface OpcoesDaPonte {
  /** The permission before the app asks; "prompt" by default. */
  readonly permissao?: EstadoDaPermissao;
  /** The user's answer when the app asks; "granted" by default. */
  readonly resposta?: EstadoDaPermissao;
  /** Plugin methods that reject, as a failing phone would. */
  readonly falhas?: readonly string[];
}

export interface ChamadaDaPonte {
  readonly metodo: string;
  readonly argumento: unknown;
}

export function instalarPonteDoCelular(opcoes: OpcoesDaPonte = {}): ChamadaDaPonte[] {
  const chamadas: ChamadaDaPonte[] = [];
  let permissao: EstadoDaPermissao = opcoes.permissao ?? 'prompt';
  let pendentes: { id: number }[] = [];
  const registrar = async (metodo: string, argumento?: unknown) => {
    chamadas.push({ metodo, argumento: JSON.parse(JSON.stringify(argumento ?? null)) });
    if (opcoes.falhas?.includes(metodo)) throw new Error(`${metodo} falhou`);
  };
  const LocalNotifications = {
    checkPermissions: async () => {
      await registrar('checkPermissions');
      return { display: permissao };
    },
    requestPermissions: async () => {
      await registrar('requestPermissions');
      permissao = opcoes.resposta ?? 'granted';
      return { display: permissao };
    },
    getPending: async () => {
      await registrar('getPending');
      return { notifications: pendentes.map(({ id }) => ({ id })) };
    },
    cancel: async (argumento: { notifications: { id: number }[] }) => {
      await registrar('cancel', argumento);
      const canceladas = new Set(argumento.notifications.map((n) => n.id));
      pendentes = pendentes.filter((n) => !canceladas.has(n.id));
    },
    schedule: async (argumento: { notifications: { id: number }[] }) => {
      await registrar('schedule', argumento);
      pendentes = [...pendentes, ...argumento.notifications];
    },
  };
  const global = globalThis as { Capacitor?: unknown; chamadasDaPonte?: ChamadaDaPonte[] };
  global.Capacitor = { isNativePlatform: () => true, Plugins: { LocalNotifications } };
  global.chamadasDaPonte = chamadas;
  return chamadas;
}
