/**
 * A purchase in installments as one series: which installments an edit or a delete reaches,
 * the fields an edit carries along the series, paying installments ahead into the open bill,
 * and the request that launches a series again. Plans only; the writers in `operacoes/` store
 * them.
 */
import type { ChaveDoMes, DataTexto } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Cartao, DadosDe, Lancamento } from '../store/registros';
import { faturaAtual } from './ciclosDaFatura';
import { mesDeCompetencia } from './competencia';

/** How far a change to one installment reaches along its series. */
export type AlcanceDaSerie = 'esta' | 'proximas' | 'todas';

/** The live installments of a series, in installment order. */
export function parcelasDaSerie(
  lancamentos: readonly Lancamento[],
  serieId: string,
): readonly Lancamento[] {
  return lancamentos
    .filter((l) => l.serieId === serieId && !l.excluidoEm)
    .sort((a, b) => (a.parcela ?? 0) - (b.parcela ?? 0));
}

/**
 * The installments a scope reaches from one of them: itself, itself and the later ones, or the
 * whole series. Installments already deleted are not in `serie` and are never reached.
 */
export function parcelasDoAlcance(
  serie: readonly Lancamento[],
  parcela: Pick<Lancamento, 'id' | 'parcela'>,
  alcance: AlcanceDaSerie,
): readonly Lancamento[] {
  if (alcance === 'todas') return serie;
  if (alcance === 'esta') return serie.filter((l) => l.id === parcela.id);
  const desde = parcela.parcela ?? 0;
  return serie.filter((l) => l.id === parcela.id || (l.parcela ?? 0) >= desde);
}

/** What an installment shares with its series; amount, card and bill stay its own. */
export type CamposDaSerie = Pick<Lancamento, 'descricao' | 'categoriaId' | 'nota'>;

const camposDaSerie = ['descricao', 'categoriaId', 'nota'] as const;

/** Whether an edit changes a field the other installments could take too. */
export function mudaASerie(lancamento: CamposDaSerie, novos: CamposDaSerie): boolean {
  return camposDaSerie.some((campo) => (lancamento[campo] ?? null) !== (novos[campo] ?? null));
}

/** A patch of one stored record, with the values it replaces (its undo). */
export interface Alteracao {
  readonly id: string;
  readonly campos: DadosDe<'lancamentos'>;
  readonly anteriores: DadosDe<'lancamentos'>;
}

function alteracao(l: Lancamento, campos: DadosDe<'lancamentos'>): Alteracao | null {
  const mudados = Object.entries(campos).filter(
    ([campo, valor]) => (l[campo as keyof Lancamento] ?? null) !== (valor ?? null),
  );
  if (mudados.length === 0) return null;
  return {
    id: l.id,
    campos: Object.fromEntries(mudados),
    anteriores: Object.fromEntries(mudados.map(([campo]) => [campo, l[campo as keyof Lancamento]])),
  };
}

/**
 * The other installments of the scope taking an edit's description, category and note. The
 * edited installment itself is saved whole by the caller; installments that already hold the
 * new values are left alone.
 */
export function planoDaEdicaoDaSerie(
  serie: readonly Lancamento[],
  parcela: Pick<Lancamento, 'id' | 'parcela'>,
  alcance: AlcanceDaSerie,
  novos: CamposDaSerie,
): readonly Alteracao[] {
  const campos = { descricao: novos.descricao, categoriaId: novos.categoriaId, nota: novos.nota };
  return parcelasDoAlcance(serie, parcela, alcance)
    .filter((l) => l.id !== parcela.id)
    .map((l) => alteracao(l, campos))
    .filter((a): a is Alteracao => a !== null);
}

/**
 * The installments that may be paid ahead: those counting in a bill later than the card's open
 * one (the bill a purchase made today would join).
 */
export function parcelasAntecipaveis(
  cartao: Cartao,
  serie: readonly Lancamento[],
  hoje: DataTexto,
): readonly Lancamento[] {
  const aberta = faturaAtual(cartao, hoje);
  return serie.filter((l) => {
    if (l.cartaoId !== cartao.id) return false;
    const mes = mesDeCompetencia(l);
    return mes !== null && mes > aberta;
  });
}

export interface PlanoDaAntecipacao {
  /** The open bill that receives the installments. */
  readonly fatura: ChaveDoMes;
  readonly alteracoes: readonly Alteracao[];
}

/**
 * Moves the chosen installments into the open bill; their amounts stay. A chosen id that is
 * not a future installment of the card (already in the open bill, in a past one, or gone) is
 * left where it is.
 */
export function planoDaAntecipacao(
  cartao: Cartao,
  serie: readonly Lancamento[],
  escolhidas: readonly string[],
  hoje: DataTexto,
): PlanoDaAntecipacao {
  const fatura = faturaAtual(cartao, hoje);
  const ids = new Set(escolhidas);
  const alteracoes = parcelasAntecipaveis(cartao, serie, hoje)
    .filter((l) => ids.has(l.id))
    .map((l) => alteracao(l, { fatura }))
    .filter((a): a is Alteracao => a !== null);
  return { fatura, alteracoes };
}

/** What a series is launched again from: the form starts with these values. */
export interface DadosDaSerie {
  readonly descricao: string;
  /** The live installments' amounts added up. */
  readonly valor: Centavos;
  readonly data: DataTexto;
  readonly categoriaId: string | null;
  readonly cartaoId: string | null;
  /** The bill of the first live installment. */
  readonly fatura: ChaveDoMes | null;
  /** How many live installments there are. */
  readonly parcelas: number;
  readonly nota: string;
}

/**
 * The series as it stands, to be launched again with another amount, card or count: the
 * description, category and note of the installment it was opened from, the live installments'
 * total and count, the purchase date and first bill of the earliest of them.
 */
export function dadosDaSerie(serie: readonly Lancamento[], de: Lancamento): DadosDaSerie {
  const primeira = serie[0] ?? de;
  return {
    descricao: de.descricao,
    valor: serie.reduce((total, l) => total + l.valor, 0),
    data: primeira.data,
    categoriaId: de.categoriaId,
    cartaoId: primeira.cartaoId,
    fatura: primeira.fatura,
    parcelas: Math.max(1, serie.length),
    nota: de.nota,
  };
}
