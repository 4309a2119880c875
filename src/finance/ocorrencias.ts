/**
 * The months of a recurring entry. Recurring entries are never copied ahead: each month shows
 * an occurrence, computed here, until a stored transaction launched from the entry takes its
 * place in that month.
 */
import { type ChaveDoMes, type DataTexto, diaNoMes, mesDe, somarMeses } from '../store/datas';
import type { Cartao, Lancamento, Recorrencia } from '../store/registros';
import { faturaDaCompra } from './ciclosDaFatura';
import { mesesLancados, numeroDoMes } from './indices';

/** One month's occurrence of a recurring entry. */
export interface Ocorrencia {
  readonly recorrencia: Recorrencia;
  /** The month in which it occurs. */
  readonly competencia: ChaveDoMes;
  readonly data: DataTexto;
  /** Bill month of the date for an entry charged to a known card; null otherwise. */
  readonly fatura: ChaveDoMes | null;
}

/** The id of an occurrence elsewhere: the entry's id and the date joined by a colon. */
export function idDaOcorrencia(ocorrencia: Ocorrencia): string {
  return `${ocorrencia.recorrencia.id}:${ocorrencia.data}`;
}

export function ativaNoMes(
  recorrencia: Pick<Recorrencia, 'inicio' | 'fim' | 'pulos'>,
  mes: ChaveDoMes,
): boolean {
  if (mes < recorrencia.inicio) return false;
  if (recorrencia.fim && mes > recorrencia.fim) return false;
  return !(recorrencia.pulos ?? []).includes(mes);
}

/** Whether a live transaction launched from the entry is dated in that month (not its bill). */
export function jaLancada(
  recorrencia: Pick<Recorrencia, 'id'>,
  mes: ChaveDoMes,
  lancamentos: readonly Lancamento[],
): boolean {
  return lancamentos.some(
    (l) => l.excluidoEm == null && l.recorrenciaId === recorrencia.id && mesDe(l.data) === mes,
  );
}

/** Live cards by id. */
export function cartoesPorId(cartoes: readonly Cartao[]): ReadonlyMap<string, Cartao> {
  const porId = new Map<string, Cartao>();
  for (const c of cartoes) if (c.excluidoEm == null) porId.set(c.id, c);
  return porId;
}

/**
 * The occurrences that count in month M, by date. A card entry counts in the month of the bill
 * it is charged to; a bill falls at most two months after the purchase, so the months M − 2 to
 * M are looked at. An entry whose card is not among the given cards counts in its own month.
 */
export function ocorrenciasDoMes(
  recorrencias: readonly Recorrencia[],
  lancamentos: readonly Lancamento[],
  cartoes: readonly Cartao[],
  mes: ChaveDoMes,
): Ocorrencia[] {
  return ocorrenciasComCartoes(recorrencias, lancamentos, cartoesPorId(cartoes), mes);
}

/** `ocorrenciasDoMes` with the known cards already looked up by id. */
export function ocorrenciasComCartoes(
  recorrencias: readonly Recorrencia[],
  lancamentos: readonly Lancamento[],
  cartoes: ReadonlyMap<string, Cartao>,
  mes: ChaveDoMes,
): Ocorrencia[] {
  const lancados = mesesLancados(lancamentos);
  const ocorrencias: Ocorrencia[] = [];
  for (const recorrencia of recorrencias) {
    if (recorrencia.excluidoEm != null) continue;
    const cartao = recorrencia.cartaoId ? cartoes.get(recorrencia.cartaoId) : undefined;
    const mesesDoId = lancados.get(recorrencia.id);
    for (let atras = cartao ? 2 : 0; atras >= 0; atras--) {
      const competencia = atras === 0 ? mes : somarMeses(mes, -atras);
      if (!ativaNoMes(recorrencia, competencia) || mesesDoId?.has(numeroDoMes(competencia)))
        continue;
      const data = diaNoMes(competencia, recorrencia.dia);
      const fatura = cartao ? faturaDaCompra(cartao, data) : null;
      if (cartao ? fatura !== mes : competencia !== mes) continue;
      ocorrencias.push({ recorrencia, competencia, data, fatura });
    }
  }
  // Array sort is stable: equal dates keep the order found.
  return ocorrencias.sort((a, b) => (a.data < b.data ? -1 : a.data > b.data ? 1 : 0));
}
