/**
 * Accounts: what each entry does to an account's balance, the balances of every account in one
 * pass, an account's movements month by month with the balance after each, the check of a
 * bank's closing balance, and the checks of the account and transfer sheets.
 */
import { type ChaveDoMes, type DataTexto, mesDe } from '../store/datas';
import { type Centavos, formatarReais } from '../store/dinheiro';
import { limiteDoNomeDaConta } from '../store/limites';
import type { Conta, Lancamento } from '../store/registros';
import { normalizarTexto } from './categorias';
import { memoPorLista, remendarGrupos } from './memo';

export type TipoDeConta = Conta['tipo'];

/** The kinds of account, in the order the sheet offers them. */
export const tiposDeConta: readonly { readonly chave: TipoDeConta; readonly rotulo: string }[] = [
  { chave: 'corrente', rotulo: 'Conta corrente' },
  { chave: 'carteira', rotulo: 'Carteira' },
  { chave: 'poupanca', rotulo: 'Poupança' },
];

export function rotuloDoTipoDeConta(tipo: TipoDeConta): string {
  return tiposDeConta.find((t) => t.chave === tipo)?.rotulo ?? 'Conta corrente';
}

/** What an adjustment is called wherever it shows. */
export const descricaoDoAjuste = 'Ajuste de saldo';
export const descricaoDaTransferencia = 'Transferência';

/**
 * What one entry does to one account's balance, in cents (0 when nothing). Income and account
 * expenses move it once paid; transfers, adjustments and bill payments whatever their flag.
 * A card purchase is paid with its bill, so it never touches an account by itself.
 */
export function efeitoNaConta(l: Lancamento, contaId: string): Centavos {
  if (l.excluidoEm != null) return 0;
  const daConta = l.contaId === contaId;
  switch (l.tipo) {
    case 'ganho':
      return daConta && l.pago ? l.valor : 0;
    case 'gasto':
      return daConta && !l.cartaoId && l.pago ? -l.valor : 0;
    case 'transferencia':
      // Both rows apply to a transfer from an account to itself, which changes nothing.
      return (daConta ? -l.valor : 0) + (l.contaDestinoId === contaId ? l.valor : 0);
    case 'ajuste':
      return daConta ? l.valor : 0;
    case 'fatura':
      return daConta ? -l.valor : 0;
  }
}

/** What one live entry adds to the accounts it names, times `sinal`. */
function somarMovimento(soma: Map<string, Centavos>, l: Lancamento, sinal: 1 | -1): void {
  if (l.excluidoEm != null) return;
  const somar = (id: string | null, valor: Centavos) => {
    if (id) soma.set(id, (soma.get(id) ?? 0) + sinal * valor);
  };
  // The same rules as `efeitoNaConta`, written out: this runs once per record.
  switch (l.tipo) {
    case 'ganho':
      if (l.pago) somar(l.contaId, l.valor);
      break;
    case 'gasto':
      if (l.pago && !l.cartaoId) somar(l.contaId, -l.valor);
      break;
    case 'transferencia':
      somar(l.contaId, -l.valor);
      somar(l.contaDestinoId, l.valor);
      break;
    case 'ajuste':
      somar(l.contaId, l.valor);
      break;
    case 'fatura':
      somar(l.contaId, -l.valor);
      break;
  }
}

/**
 * What the live entries, past or future, add to each account they name, in one pass; kept per
 * transactions list, so the accounts of a screen read it again for free until the next write,
 * and after a write moved by the rows that changed.
 */
const movimentoPorConta = memoPorLista(
  (lancamentos: readonly Lancamento[]): ReadonlyMap<string, Centavos> => {
    const soma = new Map<string, Centavos>();
    for (const l of lancamentos) somarMovimento(soma, l, 1);
    return soma;
  },
  (anterior, { saidas, entradas }) => {
    const soma = new Map(anterior);
    for (const l of saidas) somarMovimento(soma, l, -1);
    for (const l of entradas) somarMovimento(soma, l, 1);
    return soma;
  },
);

/** The balance of every given account over every live entry, past or future. */
export function saldosDasContas(
  contas: readonly Conta[],
  lancamentos: readonly Lancamento[],
): Map<string, Centavos> {
  const movimento = movimentoPorConta(lancamentos);
  return new Map(contas.map((c) => [c.id, c.saldoInicial + (movimento.get(c.id) ?? 0)]));
}

/** The balance of one account as it stood at the end of a day: entries dated later are left out. */
export function saldoDaContaEm(
  conta: Conta,
  lancamentos: readonly Lancamento[],
  dia: DataTexto,
): Centavos {
  let saldo = conta.saldoInicial;
  for (const l of lancamentos) if (l.data <= dia) saldo += efeitoNaConta(l, conta.id);
  return saldo;
}

/** Accounts a picker offers: live and not archived, in snapshot order. */
export function contasAtivas(contas: readonly Conta[]): Conta[] {
  return contas.filter((c) => c.excluidoEm == null && !c.arquivada);
}

/** Whether any live entry names the account, on either side of a transfer. */
export function temMovimentos(contaId: string, lancamentos: readonly Lancamento[]): boolean {
  return lancamentos.some(
    (l) => l.excluidoEm == null && (l.contaId === contaId || l.contaDestinoId === contaId),
  );
}

export interface Movimento {
  readonly lancamento: Lancamento;
  /** Signed effect on the account. */
  readonly valor: Centavos;
  /** The account's balance right after this movement. */
  readonly saldoDepois: Centavos;
}

export interface MesDaConta {
  readonly mes: ChaveDoMes;
  /** Newest first, as the page lists them. */
  readonly movimentos: readonly Movimento[];
}

/**
 * The entries that moved an account, month by month (latest month first), each with the
 * balance right after it. The balance runs in the order the money moved: by date, and on one
 * day in the order the entries were made, adjustments last. Entries that name the account but did not move it (an
 * expense still to pay) are listed with no effect, so the page shows what waits.
 */
export function movimentosDaConta(conta: Conta, lancamentos: readonly Lancamento[]): MesDaConta[] {
  const daConta = lancamentos
    .filter(
      (l) => l.excluidoEm == null && (l.contaId === conta.id || l.contaDestinoId === conta.id),
    )
    .sort((a, b) => {
      if (a.data !== b.data) return a.data < b.data ? -1 : 1;
      // An adjustment brings the day's end to what the bank says: after the day's movements.
      const ajuste = Number(a.tipo === 'ajuste') - Number(b.tipo === 'ajuste');
      return ajuste !== 0 ? ajuste : a.criadoEm - b.criadoEm;
    });
  let saldo = conta.saldoInicial;
  const meses: { mes: ChaveDoMes; movimentos: Movimento[] }[] = [];
  let atual: (typeof meses)[number] | undefined;
  for (const lancamento of daConta) {
    const valor = efeitoNaConta(lancamento, conta.id);
    saldo += valor;
    const mes = mesDe(lancamento.data);
    if (atual?.mes !== mes) {
      atual = { mes, movimentos: [] };
      meses.push(atual);
    }
    atual.movimentos.push({ lancamento, valor, saldoDepois: saldo });
  }
  for (const m of meses) m.movimentos.reverse();
  return meses.reverse();
}

export interface Conciliacao {
  /** The account's balance in the app at the end of the bank's day. */
  readonly saldoNoApp: Centavos;
  /** What the bank says less what the app says: the adjustment that makes them agree. */
  readonly diferenca: Centavos;
}

/** Compares a bank's closing balance on a day with the account's balance in the app that day. */
export function conciliar(
  conta: Conta,
  lancamentos: readonly Lancamento[],
  saldoDoBanco: { readonly valor: Centavos; readonly data: DataTexto },
): Conciliacao {
  const saldoNoApp = saldoDaContaEm(conta, lancamentos, saldoDoBanco.data);
  return { saldoNoApp, diferenca: saldoDoBanco.valor - saldoNoApp };
}

/** "Saldo confere" or "Diferença de R$ 12,34" (the sign says which way, with U+2212). */
export function textoDaConciliacao(diferenca: Centavos): string {
  if (diferenca === 0) return 'Saldo confere';
  return `Diferença de ${saldoComSinal(diferenca)}`;
}

/** A balance as shown: "R$ 10,00", or "−R$ 10,00" (minus sign) below zero. */
export function saldoComSinal(valor: Centavos): string {
  return valor < 0 ? `\u2212${formatarReais(-valor)}` : formatarReais(valor);
}

/** A refusal tied to one field of a sheet, so the sheet shows it there. */
export interface ErroDeCampo<C extends string> {
  readonly campo: C;
  readonly mensagem: string;
}

export const mensagemContaArquivada = 'Esta conta foi arquivada. Escolha outra.';
export const mensagemContaNaoEncontrada = 'Conta não encontrada.';
export const mensagemContaComLancamentos = 'Esta conta tem lançamentos. Arquive em vez de excluir.';

/**
 * The check of the account sheet: a name is required, at most `limiteDoNomeDaConta` long, and
 * unique among the workspace's live accounts (archived ones too: both would show in the fold),
 * ignoring case and accents.
 */
export function erroDaConta(
  nome: string,
  contas: readonly Conta[],
  idEditado?: string,
): ErroDeCampo<'nome'> | null {
  const limpo = nome.trim();
  if (!limpo) return { campo: 'nome', mensagem: 'Dê um nome para a conta.' };
  if (limpo.length > limiteDoNomeDaConta) {
    return {
      campo: 'nome',
      mensagem: `O nome da conta pode ter até ${limiteDoNomeDaConta} caracteres.`,
    };
  }
  const chave = normalizarTexto(limpo);
  const repetida = contas.some(
    (c) => c.excluidoEm == null && c.id !== idEditado && normalizarTexto(c.nome) === chave,
  );
  return repetida ? { campo: 'nome', mensagem: 'Já existe uma conta com esse nome.' } : null;
}

export interface PedidoDeTransferencia {
  readonly deId: string | null;
  readonly paraId: string | null;
  readonly valor: Centavos;
  readonly data: DataTexto;
}

/** What may be chosen as either side of a transfer: a live, unarchived account. */
function erroDoLado(id: string | null, contas: readonly Conta[], vazio: string): string | null {
  if (!id) return vazio;
  const conta = contas.find((c) => c.id === id);
  if (!conta || conta.excluidoEm != null) return mensagemContaNaoEncontrada;
  return conta.arquivada ? mensagemContaArquivada : null;
}

/** The check of a transfer, the first failing field first: "De", "Para", then "Valor". */
export function erroDaTransferencia(
  pedido: PedidoDeTransferencia,
  contas: readonly Conta[],
): ErroDeCampo<'de' | 'para' | 'valor'> | null {
  const de = erroDoLado(pedido.deId, contas, 'Escolha de qual conta sai o dinheiro.');
  if (de) return { campo: 'de', mensagem: de };
  const para = erroDoLado(pedido.paraId, contas, 'Escolha para qual conta vai o dinheiro.');
  if (para) return { campo: 'para', mensagem: para };
  if (pedido.deId === pedido.paraId) {
    return { campo: 'para', mensagem: 'Escolha uma conta diferente da de origem.' };
  }
  if (!(pedido.valor > 0)) return { campo: 'valor', mensagem: 'Informe um valor maior que zero.' };
  return null;
}

/**
 * The account an entry may be recorded on: none, or a live unarchived one; the message of a
 * refusal otherwise (a screen left open while the account was archived elsewhere).
 */
export function erroDaContaEscolhida(
  contaId: string | null,
  contas: readonly Conta[],
): string | null {
  return contaId ? erroDoLado(contaId, contas, '') : null;
}

/**
 * The account the form starts with: the entry's own, else the last one used while it is still
 * offered, else none ("Pix ou dinheiro").
 */
export function contaInicial(
  propria: string | null | undefined,
  lembrada: string | null,
  ativas: readonly Conta[],
): string | null {
  if (propria !== undefined) return propria;
  return lembrada && ativas.some((c) => c.id === lembrada) ? lembrada : null;
}

/** The names of both sides of a transfer; an account no longer there reads "Conta excluída". */
export function ladosDaTransferencia(
  l: Pick<Lancamento, 'contaId' | 'contaDestinoId'>,
  contas: readonly Conta[],
): { readonly de: string; readonly para: string } {
  const nome = (id: string | null) =>
    contas.find((c) => c.id === id && c.excluidoEm == null)?.nome ?? 'Conta excluída';
  return { de: nome(l.contaId), para: nome(l.contaDestinoId) };
}

/** What a movement is called on its account's page: a transfer names the other side. */
export function descricaoDoMovimento(
  l: Lancamento,
  contaId: string,
  contas: readonly Conta[],
): string {
  if (l.tipo !== 'transferencia') return l.descricao;
  const { de, para } = ladosDaTransferencia(l, contas);
  return l.contaId === contaId ? `Transferência para ${para}` : `Transferência de ${de}`;
}

/** The month a live transfer shows in: that of its date. */
const mesDaTransferencia = (l: Lancamento): ChaveDoMes | undefined =>
  l.tipo === 'transferencia' && l.excluidoEm == null ? mesDe(l.data) : undefined;

/**
 * Live transfers by the month of their date; built once per transactions list, and after a
 * write only the months of the changed rows get new lists.
 */
const transferenciasPorMes = memoPorLista(
  (lancamentos: readonly Lancamento[]): ReadonlyMap<ChaveDoMes, readonly Lancamento[]> => {
    const porMes = new Map<ChaveDoMes, Lancamento[]>();
    for (const l of lancamentos) {
      const mes = mesDaTransferencia(l);
      if (mes === undefined) continue;
      const doMes = porMes.get(mes);
      if (doMes) doMes.push(l);
      else porMes.set(mes, [l]);
    }
    return porMes;
  },
  (anterior, mudanca) => remendarGrupos(anterior, mudanca, mesDaTransferencia),
);

const nenhuma: readonly Lancamento[] = [];

/** The month's transfers, by their date: they count in no month, but show in its list. */
export function transferenciasDoMes(
  lancamentos: readonly Lancamento[],
  mes: ChaveDoMes,
): readonly Lancamento[] {
  return transferenciasPorMes(lancamentos).get(mes) ?? nenhuma;
}
