/**
 * The rules of changing a recurring entry month by month, as plans: the occurrence launched as
 * a transaction, the skips, the end, and the split of an edit from a month on. The writers in
 * `operacoes/` store them.
 */
import { type ChaveDoMes, diaNoMes, mesDe, somarMeses } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import {
  type DadosDe,
  type Lancamento,
  padroesDoLancamento,
  type Recorrencia,
} from '../store/registros';
import type { Ocorrencia } from './ocorrencias';

/** The transaction an occurrence becomes; from then on its month is launched. */
export function lancamentoDaOcorrencia(
  ocorrencia: Ocorrencia,
  pago: boolean,
): DadosDe<'lancamentos'> {
  const { recorrencia } = ocorrencia;
  return {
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
  };
}

/** Skipped months with one more, sorted and without repeats. */
export function pulosComMes(
  pulos: readonly ChaveDoMes[] | undefined,
  mes: ChaveDoMes,
): ChaveDoMes[] {
  return [...new Set([...(pulos ?? []), mes])].sort();
}

/** Skipped months without that one. */
export function pulosSemMes(
  pulos: readonly ChaveDoMes[] | undefined,
  mes: ChaveDoMes,
): ChaveDoMes[] {
  return (pulos ?? []).filter((m) => m !== mes);
}

/**
 * Ending the entry from month M on: in the month before M, or deleted when that leaves it no
 * month. An entry that already ends earlier keeps its end (null: nothing to write), since
 * ending from a month on never extends it.
 */
export function planoDoEncerramento(
  recorrencia: Pick<Recorrencia, 'inicio' | 'fim'>,
  mes: ChaveDoMes,
): 'excluir' | { readonly fim: ChaveDoMes } | null {
  const anterior = somarMeses(mes, -1);
  if (anterior < recorrencia.inicio) return 'excluir';
  if (!recorrencia.fim || recorrencia.fim > anterior) return { fim: anterior };
  return null;
}

/** Live transactions launched from the entry and dated in month M or later. */
export function lancadasDesde(
  lancadas: readonly Lancamento[],
  mes: ChaveDoMes,
): readonly Lancamento[] {
  return lancadas.filter((l) => l.excluidoEm == null && mesDe(l.data) >= mes);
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

export type PlanoDaEdicaoDaquiEmDiante =
  | {
      /** From the first month on: the entry itself takes the values. */
      readonly tipo: 'no-lugar';
      readonly valores: NovosValoresDaRecorrencia;
    }
  | {
      /** Later: a new entry from M on, and the old one cut before M. */
      readonly tipo: 'dividir';
      readonly valores: NovosValoresDaRecorrencia;
      readonly nova: DadosDe<'recorrencias'>;
      readonly antiga: Pick<Recorrencia, 'fim' | 'pulos'>;
    };

/**
 * Checks the new values and plans an edit from month M on: in place from the first month,
 * otherwise a split at M so that earlier months keep the old values, skips divided at M.
 */
export function planoDaEdicaoDaquiEmDiante(
  antiga: Recorrencia,
  mes: ChaveDoMes,
  novos: NovosValoresDaRecorrencia,
): PlanoDaEdicaoDaquiEmDiante {
  if (!(novos.valor > 0)) throw new Error('Informe o valor.');
  const descricao = novos.descricao.trim();
  if (descricao === '') throw new Error('Dê um nome para o lançamento.');
  const valores = {
    valor: novos.valor,
    descricao,
    categoriaId: novos.categoriaId,
    dia: diaValido(novos.dia, antiga.dia),
  };
  if (mes <= antiga.inicio) return { tipo: 'no-lugar', valores };

  const { id: _id, criadoEm: _c, atualizadoEm: _a, excluidoEm: _e, ...campos } = antiga;
  const pulos = antiga.pulos ?? [];
  const anterior = somarMeses(mes, -1);
  return {
    tipo: 'dividir',
    valores,
    nova: {
      ...campos,
      ...valores,
      inicio: mes,
      fim: antiga.fim,
      pulos: pulos.filter((m) => m >= mes),
    },
    antiga: {
      fim: antiga.fim && antiga.fim < anterior ? antiga.fim : anterior,
      pulos: pulos.filter((m) => m < mes),
    },
  };
}

/**
 * A launched transaction from M on after the edit: linked to the entry that now holds the
 * month, with the new values and its date moved to the new day of its own month. Its bill
 * month and paid state stay.
 */
export function lancadaComNovosValores(
  lancada: Pick<Lancamento, 'data'>,
  alvoId: string,
  valores: NovosValoresDaRecorrencia,
): DadosDe<'lancamentos'> {
  return {
    recorrenciaId: alvoId,
    valor: valores.valor,
    descricao: valores.descricao,
    categoriaId: valores.categoriaId,
    data: diaNoMes(mesDe(lancada.data), valores.dia),
  };
}
