/**
 * The reminder watcher of the phone app: asks once per installation for permission to notify,
 * then replans two seconds after the records stop changing. The planner and the scheduler are
 * loaded only when the first plan is due.
 */
import { noCelular } from '../../plataforma/celular';
import { gravarPreferencia, lerPreferencia } from '../../plataforma/preferencias';
import { observadorDoRetrato } from '../../store/retrato';
import type { RegistrosDosLembretes } from '../planejamento';

/** Set to "1" once the app has asked for permission: it never asks twice. */
export const chaveDoPedidoDeNotificacao = 'lumeo:pediu-notificacao';
/** Pause after the last change before the plan is redone. */
export const esperaDoPlano = 2_000;

/** Told once, when the user refuses notifications at the one time they are asked. */
export const avisoSemNotificacoes =
  'Sem permissão para notificações, o Lumeo não vai lembrar você de compromissos e contas. Dá para permitir nos ajustes do celular.';

/** Where the records come from and how their changes are heard. */
export interface FonteDosRegistros {
  inscrever(ouvinte: () => void): () => void;
  ler(): RegistrosDosLembretes | undefined;
}

export interface OpcoesDaVigia {
  /** Every workspace's live records by default: reminders cover them all. */
  readonly fonte?: FonteDosRegistros;
  /** Shows a notice to the user (the toast of the app's frame). */
  readonly avisar?: (texto: string) => void;
}

const todosOsRegistros: FonteDosRegistros = {
  inscrever: observadorDoRetrato.inscrever,
  ler: observadorDoRetrato.lerTodos,
};

/** Asks for permission unless it was asked before on this device; settles without failing. */
async function pedirUmaVez(avisar: ((texto: string) => void) | undefined): Promise<void> {
  if (lerPreferencia(chaveDoPedidoDeNotificacao) === '1') return;
  gravarPreferencia(chaveDoPedidoDeNotificacao, '1');
  try {
    const { pedirPermissao } = await import('./agendamento');
    if (!(await pedirPermissao())) avisar?.(avisoSemNotificacoes);
  } catch {
    // Without an answer the plan is still handed on; the scheduler checks the permission.
  }
}

/** Starts the watcher in the phone app (nothing on the web); the result stops it. */
export function lembretesNoCelular(opcoes: OpcoesDaVigia = {}): () => void {
  if (!noCelular()) return () => {};
  const fonte = opcoes.fonte ?? todosOsRegistros;
  // The first plan waits for the answer, so a permission granted now is used at once.
  const pedido = pedirUmaVez(opcoes.avisar);
  let vistos: RegistrosDosLembretes | undefined;
  let relogio: ReturnType<typeof setTimeout> | undefined;

  const olhar = () => {
    const registros = fonte.ler();
    if (!registros || registros === vistos) return;
    vistos = registros;
    clearTimeout(relogio);
    relogio = setTimeout(() => {
      pedido
        .then(() => import('./agendamento'))
        .then(({ agendarNoCelular }) => agendarNoCelular(registros))
        .catch(() => {
          // The previous notifications stay scheduled; the next change tries again.
        });
    }, esperaDoPlano);
  };

  const deixarDeOuvir = fonte.inscrever(olhar);
  olhar();
  return () => {
    deixarDeOuvir();
    clearTimeout(relogio);
  };
}
