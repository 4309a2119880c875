/**
 * Writes on recurring entries month by month: launching an occurrence, skipping a month,
 * ending from a month on, deleting one month or the rest, and editing from a month on. The
 * records come from the plans of `../recorrencias`.
 */
import { db } from '../../store/banco';
import type { ChaveDoMes } from '../../store/datas';
import { alterar, emTransacao, excluir, restaurar, salvar } from '../../store/escrita';
import type { Lancamento, Recorrencia } from '../../store/registros';
import type { Ocorrencia } from '../ocorrencias';
import {
  lancadaComNovosValores,
  lancadasDesde,
  lancamentoDaOcorrencia,
  type NovosValoresDaRecorrencia,
  planoDaEdicaoDaquiEmDiante,
  planoDoEncerramento,
  pulosComMes,
  pulosSemMes,
} from '../recorrencias';

/** Turns an occurrence into a stored transaction; from then on the month is launched. */
export function lancarOcorrencia(ocorrencia: Ocorrencia, pago = true): Promise<Lancamento> {
  return salvar('lancamentos', lancamentoDaOcorrencia(ocorrencia, pago));
}

function lerRecorrencia(id: string): Promise<Recorrencia | undefined> {
  return db.recorrencias.get(id);
}

/** Live transactions launched from the entry, dated in month M or later. */
async function lerLancadasDesde(
  recorrenciaId: string,
  mes: ChaveDoMes,
): Promise<readonly Lancamento[]> {
  const lancadas = await db.lancamentos.where('recorrenciaId').equals(recorrenciaId).toArray();
  return lancadasDesde(lancadas, mes);
}

export async function pularMes(id: string, mes: ChaveDoMes): Promise<void> {
  const recorrencia = await lerRecorrencia(id);
  if (!recorrencia) return;
  await alterar('recorrencias', id, { pulos: pulosComMes(recorrencia.pulos, mes) });
}

export async function desfazerPulo(id: string, mes: ChaveDoMes): Promise<void> {
  const recorrencia = await lerRecorrencia(id);
  if (!recorrencia) return;
  await alterar('recorrencias', id, { pulos: pulosSemMes(recorrencia.pulos, mes) });
}

/** Ends the entry in the month before M, or deletes it (see `planoDoEncerramento`). */
export async function encerrarAPartirDe(id: string, mes: ChaveDoMes): Promise<void> {
  const recorrencia = await lerRecorrencia(id);
  if (!recorrencia) return;
  const plano = planoDoEncerramento(recorrencia, mes);
  if (plano === 'excluir') await excluir('recorrencias', id);
  else if (plano) await alterar('recorrencias', id, plano);
}

/**
 * Deletes one month: its launched transaction, if any, and the occurrence (by skipping the
 * month). The undo brings back exactly what this changed: a month that was already skipped
 * stays skipped.
 */
export async function apagarSoNoMes(
  id: string,
  mes: ChaveDoMes,
  lancamentoId?: string | null,
): Promise<() => Promise<void>> {
  const jaPulado = (await lerRecorrencia(id))?.pulos?.includes(mes) ?? false;
  await emTransacao(['recorrencias', 'lancamentos'], async () => {
    if (lancamentoId) await excluir('lancamentos', lancamentoId);
    await pularMes(id, mes);
  });
  return () =>
    emTransacao(['recorrencias', 'lancamentos'], async () => {
      if (lancamentoId) await restaurar('lancamentos', lancamentoId);
      if (!jaPulado) await desfazerPulo(id, mes);
    });
}

/** Deletes month M and every later one, launched transactions included; earlier months stay. */
export function apagarDaquiEmDiante(id: string, mes: ChaveDoMes): Promise<void> {
  return emTransacao(['recorrencias', 'lancamentos'], async () => {
    for (const l of await lerLancadasDesde(id, mes)) await excluir('lancamentos', l.id);
    await encerrarAPartirDe(id, mes);
  });
}

/**
 * Applies new values from month M on, in place or by a split (see
 * `planoDaEdicaoDaquiEmDiante`); launched transactions from M on follow the new values.
 */
export async function editarDaquiEmDiante(
  id: string,
  mes: ChaveDoMes,
  novos: NovosValoresDaRecorrencia,
): Promise<void> {
  const antiga = await lerRecorrencia(id);
  if (!antiga) throw new Error('Lançamento recorrente não encontrado.');
  const plano = planoDaEdicaoDaquiEmDiante(antiga, mes, novos);

  await emTransacao(['recorrencias', 'lancamentos'], async () => {
    let alvo = antiga.id;
    if (plano.tipo === 'no-lugar') {
      await alterar('recorrencias', antiga.id, plano.valores);
    } else {
      const nova = await salvar('recorrencias', plano.nova);
      // A new record joins the current workspace; the later half stays where the entry was.
      if ((nova.ambienteId ?? null) !== (antiga.ambienteId ?? null)) {
        await alterar('recorrencias', nova.id, { ambienteId: antiga.ambienteId ?? null });
      }
      await alterar('recorrencias', antiga.id, plano.antiga);
      alvo = nova.id;
    }
    for (const l of await lerLancadasDesde(antiga.id, mes)) {
      await alterar('lancamentos', l.id, lancadaComNovosValores(l, alvo, plano.valores));
    }
  });
}
