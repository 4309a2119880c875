/**
 * Handing the reminder plan to the phone's scheduler. Loaded on demand inside the phone app
 * only: it replaces whatever the phone holds with the new plan whenever the plan changed.
 */
import { corDasNotificacoes, iconeDasNotificacoes } from '../../plataforma/aplicativo';
import { carregarNotificacoes } from '../../plataforma/notificacoes';
import { impressaoDoPlano, planejarLembretes, type RegistrosDosLembretes } from '../planejamento';

export { planejarLembretes } from '../planejamento';

/**
 * The fingerprint of the last plan handed on, for the life of the app: the first plan of every
 * run is handed on in full and replaces what the phone kept from the previous run.
 */
let ultimoPlanoAgendado = '';

/**
 * Plans the records and, when the plan differs from the last one, cancels every pending
 * notification and schedules the plan in one request. Without permission nothing is scheduled,
 * and the same plan is not tried again in this run.
 */
export async function agendarNoCelular(registros: RegistrosDosLembretes): Promise<void> {
  const plano = planejarLembretes(registros);
  const impressao = impressaoDoPlano(plano);
  if (impressao === ultimoPlanoAgendado) return;
  // Remembered before any wait, so a second call during this one does not schedule it twice.
  ultimoPlanoAgendado = impressao;

  try {
    const notificacoes = await carregarNotificacoes();
    if (!(await notificacoes.permitidas())) return;
    const pendentes = await notificacoes.pendentes();
    if (pendentes.length > 0) await notificacoes.cancelar(pendentes);
    if (plano.length === 0) return;
    await notificacoes.agendar(
      plano.map((l) => ({ ...l, icone: iconeDasNotificacoes, corDoIcone: corDasNotificacoes })),
    );
  } catch (erro) {
    // A hand-over that failed half-way may have cancelled the old plan: the same plan must be
    // tried again on the next change instead of being taken as scheduled.
    if (ultimoPlanoAgendado === impressao) ultimoPlanoAgendado = '';
    throw erro;
  }
}

/** Asks the phone for permission to show notifications; true when granted. */
export async function pedirPermissao(): Promise<boolean> {
  const notificacoes = await carregarNotificacoes();
  return notificacoes.pedirPermissao();
}
