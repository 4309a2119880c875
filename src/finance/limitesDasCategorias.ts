/**
 * The monthly limit of a category against the month's spending in it. Spending is read from
 * `gastosPorCategoria`, so the board, the home card and the toast after a save agree with the
 * month's figures: card purchases count in their bill's month, recurring entries not yet launched
 * count, refunds take spending off.
 */
import { type ChaveDoMes, mesDe } from '../store/datas';
import { type Centavos, formatarReais } from '../store/dinheiro';
import type { Cartao, Categoria, DadosDe, Lancamento, Recorrencia } from '../store/registros';
import { mesDeCompetencia } from './competencia';
import { lancamentosDoMes } from './indices';
import { cartaoDaEdicao, lancamentoEditado } from './lancamentos';
import { ocorrenciasDoMes } from './ocorrencias';
import { mesSemAno } from './regrasDoCartao';
import { gastosPorCategoria, type TotalDaCategoria } from './resumos';

/** Below the warning share, from it up to the limit itself, or past the limit. */
export type EstadoDoLimite = 'abaixo' | 'alerta' | 'acima';

/** From this share of the limit on, spending is close to it. */
const porcentoDeAlerta = 80;

export function estadoDoLimite(gasto: Centavos, limite: Centavos): EstadoDoLimite {
  if (gasto > limite) return 'acima';
  return gasto * 100 >= limite * porcentoDeAlerta ? 'alerta' : 'abaixo';
}

export interface UsoDoLimiteMensal {
  readonly categoria: Categoria;
  /** The month's spending in the category (never below 0). */
  readonly gasto: Centavos;
  readonly limite: Centavos;
  readonly estado: EstadoDoLimite;
  /** The share of the limit used, in whole percent rounded down: 85 % only once it is reached. */
  readonly porcentagem: number;
  /** What spending passed the limit by; 0 within it. */
  readonly excesso: Centavos;
}

/** The use of the category's limit, or nothing for a category without one. */
export function usoDoLimite(categoria: Categoria, gasto: Centavos): UsoDoLimiteMensal | undefined {
  const limite = categoria.limiteMensal;
  if (limite == null || limite <= 0) return undefined;
  const usado = Math.max(0, gasto);
  return {
    categoria,
    gasto: usado,
    limite,
    estado: estadoDoLimite(usado, limite),
    porcentagem: Math.floor((usado * 100) / limite),
    excesso: Math.max(0, usado - limite),
  };
}

/**
 * Every live, unarchived category with a limit and its use, given the month's totals of
 * `gastosPorCategoria`; the fullest first, ties in the categories' order.
 */
export function usosDosLimites(
  categorias: readonly Categoria[],
  totais: readonly TotalDaCategoria[],
): UsoDoLimiteMensal[] {
  const porId = new Map(totais.map((t) => [t.categoriaId, t.total]));
  const usos: UsoDoLimiteMensal[] = [];
  for (const c of categorias) {
    if (c.excluidoEm != null || c.arquivada) continue;
    const uso = usoDoLimite(c, porId.get(c.id) ?? 0);
    if (uso) usos.push(uso);
  }
  return usos.sort((a, b) => b.gasto * a.limite - a.gasto * b.limite);
}

/** What the limits are read from: the snapshot's money lists. */
export interface DadosDosLimites {
  readonly lancamentos: readonly Lancamento[];
  readonly recorrencias: readonly Recorrencia[];
  readonly cartoes: readonly Cartao[];
  readonly categorias: readonly Categoria[];
}

/** The month's use of every category limit, from the snapshot's lists. */
export function limitesDoMes(dados: DadosDosLimites, mes: ChaveDoMes): UsoDoLimiteMensal[] {
  const { lancamentos, recorrencias, cartoes, categorias } = dados;
  const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes);
  return usosDosLimites(categorias, gastosPorCategoria(lancamentos, ocorrencias, mes));
}

/** The categories at or past the warning share this month: what the home card lists. */
export function limitesEmAlerta(dados: DadosDosLimites, mes: ChaveDoMes): UsoDoLimiteMensal[] {
  return limitesDoMes(dados, mes).filter((u) => u.estado !== 'abaixo');
}

/** "Passou R$ 20,00 do limite". */
export function textoDoExcesso(excesso: Centavos): string {
  return `Passou ${formatarReais(excesso)} do limite`;
}

const gravidade: Readonly<Record<EstadoDoLimite, number>> = { abaixo: 0, alerta: 1, acima: 2 };

/**
 * The toast line for entries just created or edited when they take a category's spending past the warning
 * share or past the limit in a month they count in (a card purchase in its bill's month), or
 * nothing. Spending already past the line before the save says nothing again. The month is
 * named when it is not today's.
 */
export function avisoDoLimite(
  dados: DadosDosLimites,
  criados: readonly Lancamento[],
  hoje: string,
): string | null {
  const porId = new Map(dados.categorias.map((c) => [c.id, c]));
  const meses = new Set<ChaveDoMes>();
  for (const l of criados) {
    const mes = l.tipo === 'gasto' && l.categoriaId ? mesDeCompetencia(l) : null;
    if (mes && porId.get(l.categoriaId as string)?.limiteMensal != null) meses.add(mes);
  }
  let pior: { uso: UsoDoLimiteMensal; mes: ChaveDoMes } | undefined;
  for (const mes of [...meses].sort()) {
    const { lancamentos, recorrencias, cartoes, categorias } = dados;
    // The new entries belong to no recurring entry yet: the month's occurrences stay as they were.
    const ocorrencias = ocorrenciasDoMes(recorrencias, lancamentos, cartoes, mes);
    const antes = new Map(
      usosDosLimites(categorias, gastosPorCategoria(lancamentos, ocorrencias, mes)).map((u) => [
        u.categoria.id,
        u,
      ]),
    );
    // The month's own entries and the new ones: no other entry counts in its figures. An edited
    // entry keeps its id: its stored version gives way to the new one.
    const novos = new Set(criados.map((l) => l.id));
    const doMes = [
      ...lancamentosDoMes(lancamentos, mes).filter((l) => !novos.has(l.id)),
      ...criados,
    ];
    const depois = usosDosLimites(categorias, gastosPorCategoria(doMes, ocorrencias, mes));
    for (const uso of depois) {
      const anterior = antes.get(uso.categoria.id)?.estado ?? 'abaixo';
      if (gravidade[uso.estado] <= gravidade[anterior]) continue;
      if (!pior || gravidade[uso.estado] > gravidade[pior.uso.estado]) pior = { uso, mes };
    }
  }
  if (!pior) return null;
  const { uso, mes } = pior;
  const quando = mes === mesDe(hoje) ? '' : ` em ${mesSemAno(mes)}`;
  return uso.estado === 'acima'
    ? `Você passou ${formatarReais(uso.excesso)} do limite de ${uso.categoria.nome}${quando}`
    : `Você já usou ${uso.porcentagem}% do limite de ${uso.categoria.nome}${quando}`;
}

/** `avisoDoLimite` of an entry edited with these fields, as the edit stores it. */
export function avisoDaEdicao(
  dados: DadosDosLimites,
  lancamento: Lancamento,
  campos: DadosDe<'lancamentos'>,
  hoje: string,
): string | null {
  const cartaoId = cartaoDaEdicao(lancamento, campos);
  const cartao = dados.cartoes.find((c) => c.id === cartaoId);
  const editado = { ...lancamento, ...lancamentoEditado(lancamento, campos, cartao) } as Lancamento;
  return avisoDoLimite(dados, [editado], hoje);
}
