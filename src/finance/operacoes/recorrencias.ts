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

/** The tables a write on a recurring entry reads and writes: the entry and its launched months. */
const tabelas = ['recorrencias', 'lancamentos'] as const;

/**
 * Runs a write on a recurring entry in one transaction, its reads included: an entry read
 * before the transaction opens could change meanwhile (another skip, a sync), and the write
 * would then put back the stale copy over that change.
 */
function naRecorrencia<T>(trabalho: () => Promise<T>): Promise<T> {
  return emTransacao(tabelas, trabalho);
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

export function pularMes(id: string, mes: ChaveDoMes): Promise<void> {
  return naRecorrencia(async () => {
    const recorrencia = await lerRecorrencia(id);
    if (!recorrencia) return;
    await alterar('recorrencias', id, { pulos: pulosComMes(recorrencia.pulos, mes) });
  });
}

export function desfazerPulo(id: string, mes: ChaveDoMes): Promise<void> {
  return naRecorrencia(async () => {
    const recorrencia = await lerRecorrencia(id);
    if (!recorrencia) return;
    await alterar('recorrencias', id, { pulos: pulosSemMes(recorrencia.pulos, mes) });
  });
}

/** Ends the entry in the month before M, or deletes it (see `planoDoEncerramento`). */
export function encerrarAPartirDe(id: string, mes: ChaveDoMes): Promise<void> {
  return naRecorrencia(async () => {
    const recorrencia = await lerRecorrencia(id);
    if (!recorrencia) return;
    const plano = planoDoEncerramento(recorrencia, mes);
    if (plano === 'excluir') await excluir('recorrencias', id);
    else if (plano) await alterar('recorrencias', id, plano);
  });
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
  const jaPulado = await naRecorrencia(async () => {
    const pulado = (await lerRecorrencia(id))?.pulos?.includes(mes) ?? false;
    if (lancamentoId) await excluir('lancamentos', lancamentoId);
    await pularMes(id, mes);
    return pulado;
  });
  return () =>
    naRecorrencia(async () => {
      if (lancamentoId) await restaurar('lancamentos', lancamentoId);
      if (!jaPulado) await desfazerPulo(id, mes);
    });
}

/** Deletes month M and every later one, launched transactions included; earlier months stay. */
export function apagarDaquiEmDiante(id: string, mes: ChaveDoMes): Promise<void> {
  return naRecorrencia(async () => {
    for (const l of await lerLancadasDesde(id, mes)) await excluir('lancamentos', l.id);
    await encerrarAPartirDe(id, mes);
  });
}

/**
 * Applies new values from month M on, in place or by a split (see
 * `planoDaEdicaoDaquiEmDiante`); launched transactions from M on follow the new values.
 */
export function editarDaquiEmDiante(
  id: string,
  mes: ChaveDoMes,
  novos: NovosValoresDaRecorrencia,
): Promise<void> {
  return naRecorrencia(async () => {
    const antiga = await lerRecorrencia(id);
    if (!antiga) throw new Error('Lançamento recorrente não encontrado.');
    const plano = planoDaEdicaoDaquiEmDiante(antiga, mes, novos);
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
