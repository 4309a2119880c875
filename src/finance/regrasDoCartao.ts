/** The rules of the card screens that need no screen: names, checks, labels, the bill month. */

import { type ChaveDoMes, type DataTexto, dataCurta, nomeDoMes } from '../store/datas';
import { type Centavos, formatarReais } from '../store/dinheiro';
import type { Lancamento } from '../store/registros';
import { bancoPorChave, bancos } from './bancos';
import type { ResumoDaFatura, SituacaoDaFatura } from './faturas';

/** The choices of the closing and due days. */
export const diasDoMes: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);

/** "março": the month name in lower case, without year, as the card texts write it. */
export function mesSemAno(mes: ChaveDoMes): string {
  return nomeDoMes(mes, false).toLowerCase();
}

const nomesDosBancos = new Set(bancos.map((b) => b.nome));

/**
 * The name field after a bank is chosen: an empty name, or one that is just a preset's name,
 * follows the bank; a name the user typed stays.
 */
export function nomeAoEscolherBanco(nomeAtual: string, chave: string): string {
  const limpo = nomeAtual.trim();
  return limpo === '' || nomesDosBancos.has(nomeAtual) ? bancoPorChave(chave).nome : nomeAtual;
}

/** The name stored for a card: the typed one trimmed, or the bank's name when none was typed. */
export function nomeDoCartaoSalvo(nome: string, chave: string): string {
  return nome.trim() || bancoPorChave(chave).nome;
}

export interface CamposDoCartao {
  readonly banco: string;
  readonly limite: Centavos;
  readonly fechamento: number;
  readonly vencimento: number;
}

/** The first thing that stops a card from being saved, or null. */
export function erroDoCartao(campos: CamposDoCartao): string | null {
  if (!campos.banco) return 'Escolha o banco do cartão.';
  if (!(campos.limite > 0)) return 'Informe o limite total do cartão.';
  if (campos.fechamento === campos.vencimento) {
    return 'O dia de fechamento e o de vencimento precisam ser diferentes.';
  }
  return null;
}

/** A card with any transaction on it, of any kind, is archived rather than deleted. */
export function temLancamentos(cartaoId: string, lancamentos: readonly Lancamento[]): boolean {
  return lancamentos.some((l) => l.cartaoId === cartaoId);
}

/** The status word at the end of a card's line in the cards section. */
export function palavraDoStatus(resumo: Pick<ResumoDaFatura, 'status' | 'pago'>): string {
  switch (resumo.status) {
    case 'paga':
      return 'paga';
    case 'vencida':
      return 'vencida';
    case 'vazia':
      return 'sem compras';
    default:
      return resumo.pago > 0 ? 'falta pagar' : 'a pagar';
  }
}

/**
 * The bill month asked for in the address, or null to show the current bill. Only a real month
 * ("2025-03") counts: "2025-3" or "2025-13" are ignored.
 */
export function mesDaConsulta(texto: string | null): ChaveDoMes | null {
  if (!texto || !/^\d{4}-\d{2}$/.test(texto)) return null;
  const mes = Number(texto.slice(5));
  return mes >= 1 && mes <= 12 ? texto : null;
}

/** What a payment of this amount does to the bill, said before it is recorded. */
export function notaDoPagamento(valor: Centavos, restante: Centavos): string {
  return valor >= restante
    ? `Pagando ${formatarReais(restante)}, as compras desta fatura ficam como pagas e o limite volta.`
    : 'Pagamento parcial: o limite volta só no valor pago e a fatura continua em aberto.';
}

/** The toast after a payment: a partial one says what it paid and what the bill still asks. */
export function avisoDoPagamento(valor: Centavos, restante: Centavos): string {
  return valor >= restante
    ? 'Fatura paga'
    : `Pagamento de ${formatarReais(valor)} registrado. Faltam ${formatarReais(restante - valor)}.`;
}

/**
 * The facts of a bill's row: its due date, its purchases, then what is left to pay or, when it
 * was paid beyond its purchases, what was paid.
 */
export function partesDaLinhaDeFatura(
  resumo: Pick<ResumoDaFatura, 'vencimento' | 'pago' | 'restante'>,
  situacao: SituacaoDaFatura,
  hoje: DataTexto,
): string[] {
  const { compras } = situacao;
  const vence = dataCurta(resumo.vencimento, Number(hoje.slice(0, 4)));
  return [
    `${situacao.vencida ? 'Venceu' : 'Vence'} ${vence}`,
    compras === 0 ? 'sem compras' : `${compras} ${compras === 1 ? 'compra' : 'compras'}`,
    resumo.pago > 0 && resumo.restante > 0 ? `faltam ${formatarReais(resumo.restante)}` : '',
    situacao.pagoAMais > 0 ? `pago ${formatarReais(resumo.pago)}` : '',
  ].filter(Boolean);
}

/** The amount of a bill's row: its total, or what was paid when it has no purchases left. */
export function valorDaLinhaDeFatura(resumo: Pick<ResumoDaFatura, 'total' | 'pago'>): Centavos {
  return resumo.total > 0 ? resumo.total : resumo.pago;
}

/** Said in the bill block when the bill was paid beyond its purchases; null otherwise. */
export function notaDoPagoAMais(
  resumo: Pick<ResumoDaFatura, 'total'>,
  situacao: Pick<SituacaoDaFatura, 'pagoAMais'>,
): string | null {
  if (situacao.pagoAMais <= 0) return null;
  return resumo.total === 0
    ? 'Sem compras nesta fatura, nada a pagar. Um pagamento lançado por engano pode ser apagado em Pagamentos.'
    : `Pago ${formatarReais(situacao.pagoAMais)} a mais que o total desta fatura.`;
}
