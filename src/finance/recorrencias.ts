/**
 * Writes on recurring entries month by month: launching an occurrence, skipping a month,
 * ending from a month on, deleting one month or the rest, and editing from a month on.
 */
import { db } from '../store/banco';
import { type ChaveDoMes, diaNoMes, mesDe, somarMeses } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import { alterar, emTransacao, excluir, restaurar, salvar } from '../store/escrita';
import { type Lancamento, padroesDoLancamento, type Recorrencia } from '../store/registros';
import type { Ocorrencia } from './ocorrencias';

/** Turns an occurrence into a stored transaction; from then on the month is launched. */
export function lancarOcorrencia(ocorrencia: Ocorrencia, pago = true): Promise<Lancamento> {
  const { recorrencia } = ocorrencia;
  return salvar('lancamentos', {
    ...padroesDoLancamento,
    tipo: recorrencia.tipo,
    descricao: recorrencia.descricao,
    valor: recorrencia.valor,
    categoriaId: recorrencia.categoriaId,
    data: ocorrencia.data,
    contaId: recorrencia.cartaoId ? null : recorrencia.contaId,
    cartaoId: recorrencia.cartaoId,
    fatura: ocorrencia.fatura,
    pago,
    recorrenciaId: recorrencia.id,
    nota: '',
  });
}

function lerRecorrencia(id: string): Promise<Recorrencia | undefined> {
  return db.recorrencias.get(id);
}

/** Live transactions launched from the entry, dated in month M or later. */
async function lancadasDesde(recorrenciaId: string, mes: ChaveDoMes): Promise<Lancamento[]> {
  const lancadas = await db.lancamentos.where('recorrenciaId').equals(recorrenciaId).toArray();
  return lancadas.filter((l) => l.excluidoEm == null && mesDe(l.data) >= mes);
}

export async function pularMes(id: string, mes: ChaveDoMes): Promise<void> {
  const recorrencia = await lerRecorrencia(id);
  if (!recorrencia) return;
  const pulos = [...new Set([...(recorrencia.pulos ?? []), mes])].sort();
  await alterar('recorrencias', id, { pulos });
}

export async function desfazerPulo(id: string, mes: ChaveDoMes): Promise<void> {
  const recorrencia = await lerRecorrencia(id);
  if (!recorrencia) return;
  await alterar('recorrencias', id, { pulos: (recorrencia.pulos ?? []).filter((m) => m !== mes) });
}

/**
 * Ends the entry in the month before M; an entry left without any month is deleted. An entry
 * that already ends earlier keeps its end: ending from a month on never extends it.
 */
export async function encerrarAPartirDe(id: string, mes: ChaveDoMes): Promise<void> {
  const recorrencia = await lerRecorrencia(id);
  if (!recorrencia) return;
  const anterior = somarMeses(mes, -1);
  if (anterior < recorrencia.inicio) {
    await excluir('recorrencias', id);
  } else if (!recorrencia.fim || recorrencia.fim > anterior) {
    await alterar('recorrencias', id, { fim: anterior });
  }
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
    for (const l of await lancadasDesde(id, mes)) await excluir('lancamentos', l.id);
    await encerrarAPartirDe(id, mes);
  });
}

export interface NovosValoresDaRecorrencia {
  readonly valor: Centavos;
  readonly descricao: string;
  readonly categoriaId: string | null;
  readonly dia: number;
}

/** A day of the month held to 1..31 and rounded; anything not a number keeps the old day. */
function diaValido(dia: number, anterior: number): number {
  if (!Number.isFinite(dia)) return anterior;
  return Math.min(31, Math.max(1, Math.round(dia)));
}

/**
 * Applies new values from month M on. From the first month the entry changes in place;
 * otherwise it is split at M so that earlier months keep the old values. Launched transactions
 * from M on follow the new values (their bill month and paid state stay).
 */
export async function editarDaquiEmDiante(
  id: string,
  mes: ChaveDoMes,
  novos: NovosValoresDaRecorrencia,
): Promise<void> {
  const antiga = await lerRecorrencia(id);
  if (!antiga) throw new Error('Lançamento recorrente não encontrado.');
  if (!(novos.valor > 0)) throw new Error('Informe o valor.');
  const descricao = novos.descricao.trim();
  if (descricao === '') throw new Error('Dê um nome para o lançamento.');
  const valores = {
    valor: novos.valor,
    descricao,
    categoriaId: novos.categoriaId,
    dia: diaValido(novos.dia, antiga.dia),
  };

  await emTransacao(['recorrencias', 'lancamentos'], async () => {
    let alvo = antiga.id;
    if (mes <= antiga.inicio) {
      await alterar('recorrencias', antiga.id, valores);
    } else {
      const { id: _id, criadoEm: _c, atualizadoEm: _a, excluidoEm: _e, ...campos } = antiga;
      const pulos = antiga.pulos ?? [];
      const nova = await salvar('recorrencias', {
        ...campos,
        ...valores,
        inicio: mes,
        fim: antiga.fim,
        pulos: pulos.filter((m) => m >= mes),
      });
      // A new record joins the current workspace; the later half stays where the entry was.
      if ((nova.ambienteId ?? null) !== (antiga.ambienteId ?? null)) {
        await alterar('recorrencias', nova.id, { ambienteId: antiga.ambienteId ?? null });
      }
      const anterior = somarMeses(mes, -1);
      await alterar('recorrencias', antiga.id, {
        fim: antiga.fim && antiga.fim < anterior ? antiga.fim : anterior,
        pulos: pulos.filter((m) => m < mes),
      });
      alvo = nova.id;
    }
    for (const l of await lancadasDesde(antiga.id, mes)) {
      await alterar('lancamentos', l.id, {
        recorrenciaId: alvo,
        valor: valores.valor,
        descricao: valores.descricao,
        categoriaId: valores.categoriaId,
        data: diaNoMes(mesDe(l.data), valores.dia),
      });
    }
  });
}
