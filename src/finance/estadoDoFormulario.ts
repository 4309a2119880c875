/**
 * The transaction form's state and how each gesture changes it, free of React: the sheet holds
 * this state in one reducer and draws what `situacaoDoFormulario` says.
 */

import type { ChaveDoMes, DataTexto } from '../store/datas';
import type { Centavos } from '../store/dinheiro';
import type { Cartao, DadosDe, Lancamento, TipoDeCategoria } from '../store/registros';
import type { PedidoDeLancamento } from './lancamentos';
import type { DadosDaSerie } from './parcelas';
import { pagoEfetivo, proximaFatura } from './regrasDoFormulario';

export interface ValoresIniciais {
  readonly valor?: Centavos;
  readonly descricao?: string;
  readonly categoriaId?: string;
  readonly data?: DataTexto;
  readonly cartaoId?: string;
  /** Paid or to pay as already known (a boleto is to pay); absent follows the date. */
  readonly pago?: boolean;
  readonly parcelas?: number;
  readonly nota?: string;
}

/** What the form opens with: a kind, an entry to edit, starting values or a series to redo. */
export interface EntradaDoFormulario {
  readonly tipo?: TipoDeCategoria;
  readonly lancamento?: Lancamento;
  readonly inicial?: ValoresIniciais;
  readonly deNovo?: { readonly dados: DadosDaSerie };
}

export interface EstadoDoFormulario {
  /** Read once per opening: a form left open past midnight keeps its day. */
  readonly hoje: DataTexto;
  readonly tipo: TipoDeCategoria;
  /** The amount as shown: a refund is stored negative, the form shows what was given back. */
  readonly valor: Centavos;
  readonly estorno: boolean;
  readonly descricao: string;
  readonly categoriaId: string | null;
  readonly data: DataTexto;
  /** Paid or to pay as chosen; null follows the date (see `pagoEfetivo`). */
  readonly escolhaDePago: boolean | null;
  readonly cartaoId: string | null;
  /** The account paid from or received in, when no card is chosen; null is "Pix ou dinheiro". */
  readonly contaId: string | null;
  /** The bill picked with the chip; null follows the purchase date. */
  readonly escolhaDeFatura: ChaveDoMes | null;
  readonly parcelas: number;
  readonly repetir: boolean;
  readonly nota: string;
  readonly notaAberta: boolean;
  readonly todasAsCategorias: boolean;
  /** The category was picked by hand (or came with the entry): the description no longer moves it. */
  readonly escolhidaAMao: boolean;
  /** The category was filled in from the description. */
  readonly sugerida: boolean;
  readonly campoDeDataVisivel: boolean;
  readonly erro: string;
}

/** The category the history suggests for a description, if any. */
export type Sugestao = (texto: string, tipo: TipoDeCategoria) => string | null;

export type AcaoDoFormulario =
  | { readonly acao: 'tipo'; readonly tipo: TipoDeCategoria }
  | { readonly acao: 'valor'; readonly valor: Centavos }
  | { readonly acao: 'estorno'; readonly ligado: boolean }
  | { readonly acao: 'descricao'; readonly texto: string; readonly sugerir: Sugestao }
  | { readonly acao: 'categoria'; readonly id: string }
  | { readonly acao: 'alternarCategorias' }
  | { readonly acao: 'cartao'; readonly id: string | null }
  | { readonly acao: 'conta'; readonly id: string }
  | { readonly acao: 'pago'; readonly pago: boolean }
  | { readonly acao: 'data'; readonly texto: string }
  | { readonly acao: 'mostrarCampoDeData' }
  | {
      readonly acao: 'trocarFatura';
      readonly candidatas: readonly ChaveDoMes[];
      readonly atual: ChaveDoMes | undefined;
    }
  | { readonly acao: 'parcelas'; readonly parcelas: number }
  | { readonly acao: 'alternarRepetir' }
  | { readonly acao: 'abrirNota' }
  | { readonly acao: 'nota'; readonly texto: string }
  | { readonly acao: 'erro'; readonly texto: string };

/** The state on opening: an edited entry's own fields first, then the starting values. */
export function estadoInicial(
  { tipo, lancamento, inicial, deNovo }: EntradaDoFormulario,
  hoje: DataTexto,
): EstadoDoFormulario {
  const inicio = deNovo?.dados ?? inicial;
  const nota = lancamento?.nota ?? deNovo?.dados.nota ?? inicial?.nota ?? '';
  const categoriaId = lancamento?.categoriaId ?? inicio?.categoriaId ?? null;
  return {
    hoje,
    tipo: lancamento ? (lancamento.tipo === 'ganho' ? 'ganho' : 'gasto') : (tipo ?? 'gasto'),
    valor: Math.abs(lancamento?.valor ?? inicio?.valor ?? 0),
    estorno: lancamento !== undefined && lancamento.valor < 0,
    descricao: lancamento?.descricao ?? inicio?.descricao ?? '',
    categoriaId,
    data: lancamento?.data ?? inicio?.data ?? hoje,
    escolhaDePago: lancamento?.pago ?? inicial?.pago ?? null,
    cartaoId: lancamento?.cartaoId ?? inicio?.cartaoId ?? null,
    contaId: lancamento?.contaId ?? null,
    escolhaDeFatura: lancamento?.fatura ?? deNovo?.dados.fatura ?? null,
    parcelas: deNovo?.dados.parcelas ?? inicial?.parcelas ?? 1,
    repetir: false,
    nota,
    notaAberta: Boolean(nota),
    todasAsCategorias: false,
    escolhidaAMao: Boolean(categoriaId),
    sugerida: false,
    campoDeDataVisivel: false,
    erro: '',
  };
}

export function reduzirFormulario(
  estado: EstadoDoFormulario,
  a: AcaoDoFormulario,
): EstadoDoFormulario {
  switch (a.acao) {
    case 'tipo':
      return {
        ...estado,
        tipo: a.tipo,
        // Income never goes on a card.
        cartaoId: a.tipo === 'ganho' ? null : estado.cartaoId,
        // A category of the other kind no longer fits, unless the user picked it.
        ...(estado.escolhidaAMao ? {} : { categoriaId: null, sugerida: false }),
      };
    case 'valor':
      return { ...estado, valor: a.valor };
    case 'estorno':
      return { ...estado, estorno: a.ligado };
    case 'descricao': {
      const mudado = { ...estado, descricao: a.texto };
      if (estado.escolhidaAMao) return mudado;
      const sugestao = a.sugerir(a.texto, estado.tipo);
      // No suggestion keeps what was there: a typo does not undo a good guess.
      return sugestao ? { ...mudado, categoriaId: sugestao, sugerida: true } : mudado;
    }
    case 'categoria':
      return { ...estado, categoriaId: a.id, escolhidaAMao: true, sugerida: false };
    case 'alternarCategorias':
      return { ...estado, todasAsCategorias: !estado.todasAsCategorias };
    case 'cartao':
      // "Pix ou dinheiro" (no card) is no account either; a card leaves the account aside.
      return { ...estado, cartaoId: a.id, contaId: a.id === null ? null : estado.contaId };
    case 'conta':
      return { ...estado, cartaoId: null, contaId: a.id };
    case 'pago':
      return {
        ...estado,
        escolhaDePago: a.pago,
        // Paid already: a date still to come becomes today.
        data: a.pago && estado.data > estado.hoje ? estado.hoje : estado.data,
      };
    case 'data':
      // Clearing the field means today.
      return { ...estado, data: a.texto || estado.hoje };
    case 'mostrarCampoDeData':
      return { ...estado, campoDeDataVisivel: true };
    case 'trocarFatura':
      // With one candidate the pick stays unset, so a later date still follows its own bill.
      if (a.candidatas.length < 2 || !a.atual) return estado;
      return { ...estado, escolhaDeFatura: proximaFatura(a.candidatas, a.atual) };
    case 'parcelas':
      return { ...estado, parcelas: a.parcelas };
    case 'alternarRepetir':
      return { ...estado, repetir: !estado.repetir };
    case 'abrirNota':
      return { ...estado, notaAberta: true };
    case 'nota':
      return { ...estado, nota: a.texto };
    case 'erro':
      return { ...estado, erro: a.texto };
  }
}

/** Where the form stands: the entry being edited, and whether it redoes a series. */
export interface ModoDoFormulario {
  readonly edicao: boolean;
  /** The edited entry is an installment: it keeps its card and bill. */
  readonly ehParcela: boolean;
  readonly deNovo: boolean;
}

/** What the state means once the selected card is known, and which parts the sheet shows. */
export interface SituacaoDoFormulario {
  readonly pago: boolean;
  /** A credit on the card's bill: one entry, never split nor repeated. */
  readonly credito: boolean;
  readonly parcelasUsadas: number;
  readonly repete: boolean;
  /** The paid choice: a card purchase follows its bill instead. */
  readonly mostraEscolhaDePago: boolean;
  readonly mostraFatura: boolean;
  readonly mostraEstorno: boolean;
  readonly mostraParcelas: boolean;
  readonly mostraRepetir: boolean;
  readonly mostraLimite: boolean;
  /** The note that an unpaid expense waits in "A pagar". */
  readonly mostraPendente: boolean;
}

/** The card the form records on: only an expense goes on a card, and only an available one. */
export function cartaoSelecionado(
  estado: Pick<EstadoDoFormulario, 'tipo' | 'cartaoId'>,
  disponiveis: readonly Cartao[],
): Cartao | undefined {
  return estado.tipo === 'gasto' ? disponiveis.find((c) => c.id === estado.cartaoId) : undefined;
}

export function situacaoDoFormulario(
  estado: EstadoDoFormulario,
  noCartao: boolean,
  { edicao, ehParcela, deNovo }: ModoDoFormulario,
): SituacaoDoFormulario {
  const pago = pagoEfetivo(estado.escolhaDePago, estado.data, estado.hoje);
  const credito = estado.estorno && noCartao && !ehParcela;
  const parcelasUsadas = noCartao && !edicao && !credito ? estado.parcelas : 1;
  const mostraRepetir = !edicao && !deNovo && parcelasUsadas === 1 && !credito;
  return {
    pago,
    credito,
    parcelasUsadas,
    repete: mostraRepetir && estado.repetir,
    mostraEscolhaDePago: !noCartao,
    mostraFatura: noCartao && !ehParcela,
    mostraEstorno: noCartao && !ehParcela,
    mostraParcelas: noCartao && !edicao && !credito,
    mostraRepetir,
    mostraLimite: noCartao && !ehParcela && !credito,
    mostraPendente: estado.tipo === 'gasto' && !noCartao && !pago,
  };
}

/** The values the sheet works out from the snapshot: the saved description, the card, the bill. */
export interface Salvo {
  readonly descricao: string;
  readonly categoriaId: string | null;
  readonly cartao: Cartao | undefined;
  readonly fatura: ChaveDoMes | undefined;
  /**
   * The chosen account (null: "Pix ou dinheiro"); undefined when the form offers no account,
   * and then an edit keeps the stored one.
   */
  readonly contaId?: string | null;
}

/** What a new entry is created with. */
export function pedidoDoFormulario(
  estado: EstadoDoFormulario,
  situacao: SituacaoDoFormulario,
  salvo: Salvo,
): PedidoDeLancamento {
  return {
    tipo: estado.tipo,
    descricao: salvo.descricao,
    valor: estado.valor,
    data: estado.data,
    categoriaId: salvo.categoriaId,
    contaId: salvo.cartao ? null : (salvo.contaId ?? null),
    cartaoId: salvo.cartao?.id ?? null,
    fatura: salvo.fatura ?? null,
    // A card purchase is settled by paying its bill.
    pago: salvo.cartao ? true : situacao.pago,
    parcelas: situacao.parcelasUsadas,
    repetir: situacao.repete,
    nota: estado.nota,
    estorno: situacao.credito,
  };
}

/** What an edited entry changes: an installment keeps its card and bill. */
export function camposDaEdicao(
  estado: EstadoDoFormulario,
  situacao: SituacaoDoFormulario,
  ehParcela: boolean,
  salvo: Salvo,
): DadosDe<'lancamentos'> {
  return {
    tipo: estado.tipo,
    valor: situacao.credito ? -estado.valor : estado.valor,
    descricao: salvo.descricao,
    categoriaId: salvo.categoriaId,
    data: estado.data,
    pago: salvo.cartao ? true : situacao.pago,
    nota: estado.nota,
    ...(ehParcela ? {} : { cartaoId: salvo.cartao?.id ?? null }),
    // Without accounts on offer the form leaves the stored account as it is.
    ...(salvo.cartao || ehParcela || salvo.contaId === undefined ? {} : { contaId: salvo.contaId }),
    ...(salvo.cartao && !ehParcela && salvo.fatura ? { fatura: salvo.fatura } : {}),
  };
}
