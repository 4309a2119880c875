/** The writes of goals: habit days, deposits and withdrawals, saving and concluding a goal. */

import { db } from '../../store/banco';
import { type DataTexto, hoje as hojeDoRelogio } from '../../store/datas';
import type { Centavos } from '../../store/dinheiro';
import { alterar, emTransacao, salvar } from '../../store/escrita';
import { novoId } from '../../store/id';
import type { DadosDe, Meta, TipoDeMeta } from '../../store/registros';
import { alternarDia, limiteDoTitulo } from '../metas';

/**
 * Changes a goal from its stored version, inside one transaction, so that two quick taps
 * (two days ticked, two deposits) both land instead of the second overwriting the first.
 */
function mudarGuardada(id: string, mudanca: (guardada: Meta) => DadosDe<'metas'>): Promise<void> {
  return emTransacao(['metas'], async () => {
    const guardada = await db.metas.get(id);
    if (!guardada || guardada.excluidoEm != null) throw new Error('Meta não encontrada.');
    await alterar('metas', id, mudanca(guardada));
  });
}

/** Marks the day on a habit, or unmarks it when it was marked. */
export function marcarHabito(meta: Meta, dia: DataTexto = hojeDoRelogio()): Promise<void> {
  return mudarGuardada(meta.id, (guardada) => ({ checks: alternarDia(guardada, dia) }));
}

/** Records money put in (positive) or taken out (negative); 0 records nothing. */
export async function registrarAporte(
  meta: Meta,
  valor: Centavos,
  dia: DataTexto = hojeDoRelogio(),
): Promise<void> {
  if (valor === 0) return;
  await mudarGuardada(meta.id, (guardada) => ({
    aportes: [...guardada.aportes, { id: novoId(), valor, data: dia }],
  }));
}

/**
 * Ends an account link: the balance the goal showed becomes its first recorded deposit, so
 * the amount saved does not jump.
 */
export function registrarDiretoNaMeta(
  meta: Meta,
  valor: Centavos,
  dia: DataTexto = hojeDoRelogio(),
): Promise<void> {
  return mudarGuardada(meta.id, (guardada) => ({
    contaId: null,
    aportes: [...guardada.aportes, { id: novoId(), valor, data: dia }],
  }));
}

export function alternarConclusao(meta: Meta): Promise<void> {
  return alterar('metas', meta.id, { concluida: !meta.concluida });
}

export interface FormularioDaMeta {
  readonly tipo: TipoDeMeta;
  readonly titulo: string;
  readonly prazo: DataTexto | null;
  readonly alvo: Centavos;
  readonly contaId: string | null;
  readonly vezesSemana: number;
}

/** Stores a goal with only the fields its kind uses; editing keeps its history. */
export function salvarMeta(f: FormularioDaMeta, editada?: Meta): Promise<Meta> {
  const financeira = f.tipo === 'financeira';
  return salvar('metas', {
    ...(editada ? { id: editada.id } : {}),
    tipo: f.tipo,
    titulo: f.titulo.trim().slice(0, limiteDoTitulo),
    prazo: f.tipo === 'habito' ? null : f.prazo || null,
    alvo: financeira ? f.alvo : null,
    contaId: financeira ? f.contaId : null,
    aportes: editada?.aportes ?? [],
    checks: editada?.checks ?? [],
    vezesSemana: f.tipo === 'habito' ? f.vezesSemana : null,
    concluida: editada?.concluida ?? false,
  });
}
