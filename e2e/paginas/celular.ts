/** Page helpers of the phone app: the app opened inside a stand-in of the native bridge. */
import type { Page } from 'playwright-core';
import {
  type ChamadaDaPonte,
  instalarPonteDoCelular,
  type OpcoesDaPonte,
} from '../../src/testes/ponteDoCelular';
import { abrirApp, type OpcoesDeAbertura } from '../harness';

/** Opens the app as the phone shell runs it, the bridge in place before any script. */
export function abrirNoCelular(
  caminho: string,
  ponte: OpcoesDaPonte,
  opcoes: Omit<OpcoesDeAbertura, 'antes'> = {},
): Promise<Page> {
  return abrirApp(caminho, {
    ...opcoes,
    antes: `(${instalarPonteDoCelular.toString()})(${JSON.stringify(ponte)});`,
  });
}

/** The calls the app made to the bridge's plugins since the page loaded. */
export function chamadasDaPonte(pagina: Page): Promise<ChamadaDaPonte[]> {
  return pagina.evaluate(
    () => (globalThis as { chamadasDaPonte?: ChamadaDaPonte[] }).chamadasDaPonte ?? [],
  );
}

interface Agendada {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly schedule: { readonly at: string; readonly allowWhileIdle: boolean };
}

/** The notifications of each scheduling request, in order. */
export async function agendamentos(pagina: Page): Promise<Agendada[][]> {
  return (await chamadasDaPonte(pagina))
    .filter((c) => c.metodo === 'schedule')
    .map((c) => (c.argumento as { notifications: Agendada[] }).notifications);
}
