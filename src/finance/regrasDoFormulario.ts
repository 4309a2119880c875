/** The derived values of the transaction form, from its state alone. */

import { type ChaveDoMes, type DataTexto, rotuloDoDia } from '../store/datas';
import type { Cartao, Categoria, Lancamento, TipoDeCategoria } from '../store/registros';
import { faturaDaCompra, faturasPossiveis } from './ciclosDaFatura';
import { mesSemAno } from './regrasDoCartao';

/** The paid choice when made; otherwise an entry dated today or earlier is paid. */
export function pagoEfetivo(escolha: boolean | null, data: DataTexto, hoje: DataTexto): boolean {
  return escolha ?? data <= hoje;
}

export function tituloDoFormulario(edicao: boolean, tipo: TipoDeCategoria): string {
  if (edicao) return tipo === 'ganho' ? 'Editar ganho' : 'Editar gasto';
  return tipo === 'ganho' ? 'Novo ganho' : 'Novo gasto';
}

export function rotuloDoBotaoDeSalvar(
  edicao: boolean,
  tipo: TipoDeCategoria,
  noCartao: boolean,
  pago: boolean,
): string {
  if (edicao) return 'Salvar alterações';
  if (tipo === 'ganho') return 'Salvar ganho';
  return !noCartao && !pago ? 'Salvar conta a pagar' : 'Salvar gasto';
}

export function rotuloDoCampoDeData(tipo: TipoDeCategoria, noCartao: boolean, pago: boolean) {
  if (noCartao) return 'Data da compra';
  return tipo === 'gasto' && !pago ? 'Vencimento' : 'Data';
}

/** The date chip: when the purchase was, when it falls due, or when it comes in. */
export function rotuloDaData(
  data: DataTexto,
  hoje: DataTexto,
  tipo: TipoDeCategoria,
  pago: boolean,
  noCartao: boolean,
): string {
  const quando = data === hoje ? 'hoje' : rotuloDoDia(data, hoje).toLowerCase();
  if (noCartao) return `Compra ${quando}`;
  if (pago) return rotuloDoDia(data, hoje);
  return tipo === 'gasto' ? `Vence ${quando}` : `Recebe ${quando}`;
}

/**
 * The description as saved: as typed, else the selected category's name (one of the kind's
 * categories), else the kind.
 */
export function descricaoSalva(
  descricao: string,
  categoria: Pick<Categoria, 'nome'> | undefined,
  tipo: TipoDeCategoria,
): string {
  return descricao.trim() || categoria?.nome || (tipo === 'gasto' ? 'Gasto' : 'Ganho');
}

/**
 * The bills the chip cycles through. An edited purchase on this same card also keeps its stored
 * bill month when that lies outside the usual candidates.
 */
export function faturasCandidatas(
  cartao: Cartao | undefined,
  data: DataTexto,
  lancamento: Pick<Lancamento, 'cartaoId' | 'fatura'> | undefined,
): readonly ChaveDoMes[] {
  if (!cartao) return [];
  const meses = faturasPossiveis(cartao, data);
  const guardada = lancamento?.fatura;
  if (guardada && lancamento.cartaoId === cartao.id && !meses.includes(guardada)) {
    return [...meses, guardada].sort();
  }
  return meses;
}

/** The user's pick while it is a candidate, else the bill of the purchase date. */
export function faturaEscolhida(
  cartao: Cartao | undefined,
  data: DataTexto,
  candidatas: readonly ChaveDoMes[],
  escolha: ChaveDoMes | null,
): ChaveDoMes | undefined {
  if (!cartao) return undefined;
  return escolha && candidatas.includes(escolha) ? escolha : faturaDaCompra(cartao, data);
}

/** The candidate after the chosen bill, wrapping; the chosen one when there is no other. */
export function proximaFatura(candidatas: readonly ChaveDoMes[], atual: ChaveDoMes): ChaveDoMes {
  if (candidatas.length < 2) return atual;
  return candidatas[(candidatas.indexOf(atual) + 1) % candidatas.length] ?? atual;
}

/** The toast after recording a credit on a card's bill. */
export function textoDoAvisoDeEstorno(cartao: Pick<Cartao, 'nome'>, fatura: ChaveDoMes): string {
  return `Estorno lançado no ${cartao.nome}, fatura de ${mesSemAno(fatura)}`;
}

/** The toast after creating an entry. */
export function textoDoAviso(
  tipo: TipoDeCategoria,
  pago: boolean,
  cartao: Pick<Cartao, 'nome'> | undefined,
  fatura: ChaveDoMes | undefined,
): string {
  if (cartao && fatura) return `Lançado no ${cartao.nome}, fatura de ${mesSemAno(fatura)}`;
  if (tipo === 'gasto') return pago ? 'Gasto salvo como pago' : 'Gasto salvo para pagar';
  return pago ? 'Ganho salvo como recebido' : 'Ganho salvo para receber';
}
