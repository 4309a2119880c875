/**
 * Reading an entry from one typed line, as a person jots it down: "uber 23,90",
 * "mercado 152,30 nubank 3x", "+5.800 salário dia 5", "cinema amanhã 40".
 */

import { normalizarTexto } from '../finance/publico';
import {
  type DataTexto,
  diaNoMes,
  diasNoMes,
  mesDe,
  partesDaData,
  somarDias,
} from '../store/datas';
import { type Centavos, maiorValorEmCentavos } from '../store/dinheiro';
import type { Cartao, TipoDeCategoria } from '../store/registros';

export interface LinhaDeLancamento {
  readonly tipo: TipoDeCategoria;
  readonly descricao: string;
  readonly valor: Centavos;
  readonly data: DataTexto;
  readonly cartaoId: string | null;
  readonly parcelas: number;
  readonly pago: boolean;
}

type CartaoDaLinha = Pick<Cartao, 'id' | 'nome'>;

/** The line's words, each with its form for comparing and whether a reading took it. */
interface Palavra {
  texto: string;
  readonly comparada: string;
  usada: boolean;
}

const diasPorPalavra: Readonly<Record<string, number>> = {
  hoje: 0,
  ontem: -1,
  anteontem: -2,
  amanha: 1,
};

/** "23,90", "1.234,56", "62", "R$62": a dot before exactly three digits groups thousands. */
const dinheiro = /^(r\$)?(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/i;

function centavosDaPalavra(texto: string): Centavos | null {
  const partes = dinheiro.exec(texto);
  if (!partes) return null;
  const reais = Number((partes[2] as string).replaceAll('.', ''));
  const centavos = reais * 100 + Number((partes[3] ?? '').padEnd(2, '0'));
  return centavos <= maiorValorEmCentavos ? centavos : null;
}

/** A date written "DD/MM" (of today's year) or "DD/MM/AAAA"; null when no such day exists. */
function dataEscrita(texto: string, hoje: DataTexto): DataTexto | null {
  const partes = /^(\d{1,2})\/(\d{1,2})(?:\/(\d{4}))?$/.exec(texto);
  if (!partes) return null;
  const dia = Number(partes[1]);
  const mes = Number(partes[2]);
  const ano = partes[3] ? Number(partes[3]) : partesDaData(hoje).ano;
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  return `${String(ano).padStart(4, '0')}-${String(mes).padStart(2, '0')}-${String(dia).padStart(2, '0')}`;
}

/** Takes the first date the line names, marking its words; today when it names none. */
function lerData(palavras: readonly Palavra[], hoje: DataTexto): DataTexto {
  for (const [i, p] of palavras.entries()) {
    const deslocamento = diasPorPalavra[p.comparada];
    if (deslocamento !== undefined) {
      p.usada = true;
      return somarDias(hoje, deslocamento);
    }
    const seguinte = palavras[i + 1];
    if (p.comparada === 'dia' && seguinte && /^\d{1,2}$/.test(seguinte.texto)) {
      const dia = Number(seguinte.texto);
      if (dia >= 1 && dia <= 31) {
        p.usada = true;
        seguinte.usada = true;
        return diaNoMes(mesDe(hoje), dia);
      }
    }
    const escrita = dataEscrita(p.texto, hoje);
    if (escrita) {
      p.usada = true;
      return escrita;
    }
  }
  return hoje;
}

/** "a pagar", "a receber" or "pendente": the entry stays to be settled. */
function lerPendente(palavras: readonly Palavra[]): boolean {
  let pendente = false;
  for (const [i, p] of palavras.entries()) {
    const seguinte = palavras[i + 1];
    if (p.comparada === 'pendente') {
      p.usada = true;
      pendente = true;
    } else if (
      p.comparada === 'a' &&
      (seguinte?.comparada === 'pagar' || seguinte?.comparada === 'receber')
    ) {
      p.usada = true;
      seguinte.usada = true;
      pendente = true;
    }
  }
  return pendente;
}

const parcelasValidas = (n: number) => Number.isInteger(n) && n >= 2 && n <= 48;

/** "3x", "em 3x" or "em 3 vezes"; 1 when the line names no installments. */
function lerParcelas(palavras: readonly Palavra[]): number {
  for (const [i, p] of palavras.entries()) {
    const anterior = palavras[i - 1];
    const emAntes = anterior?.comparada === 'em' && !anterior.usada ? [anterior] : [];
    const vezes = /^(\d{1,2})x$/.exec(p.comparada);
    if (vezes && parcelasValidas(Number(vezes[1]))) {
      for (const q of [...emAntes, p]) q.usada = true;
      return Number(vezes[1]);
    }
    const seguinte = palavras[i + 1];
    if (
      emAntes.length > 0 &&
      /^\d{1,2}$/.test(p.texto) &&
      parcelasValidas(Number(p.texto)) &&
      (seguinte?.comparada === 'vezes' || seguinte?.comparada === 'x')
    ) {
      for (const q of [...emAntes, p, seguinte]) q.usada = true;
      return Number(p.texto);
    }
  }
  return 1;
}

/**
 * The card the line names: its whole name, else its first word, ignoring case and accents, with
 * a "no" or "na" right before it. A whole name wins over a first word, and a name after "no" or
 * "na" over one without: "mercado pago no nubank" is on the Nubank even with a Mercado Pago card.
 */
function lerCartao(palavras: readonly Palavra[], cartoes: readonly CartaoDaLinha[]): string | null {
  interface Achado {
    readonly cartao: CartaoDaLinha;
    readonly inicio: number;
    readonly fim: number;
    readonly peso: number;
  }
  const achados: Achado[] = [];
  const livre = (inicio: number, fim: number) => palavras.slice(inicio, fim).every((p) => !p.usada);
  for (const cartao of cartoes) {
    const nome = normalizarTexto(cartao.nome).split(/\s+/).filter(Boolean);
    if (nome.length === 0) continue;
    for (let i = 0; i < palavras.length; i++) {
      const inteiro = nome.every((n, j) => palavras[i + j]?.comparada === n);
      const primeira = palavras[i]?.comparada === nome[0];
      if (!(inteiro || primeira)) continue;
      const fim = i + (inteiro ? nome.length : 1);
      if (!livre(i, fim)) continue;
      const artigo = ['no', 'na'].includes(palavras[i - 1]?.comparada ?? '') && livre(i - 1, i);
      achados.push({
        cartao,
        inicio: artigo ? i - 1 : i,
        fim,
        peso: (inteiro ? 2 : 0) + (artigo ? 1 : 0),
      });
    }
  }
  const melhor = achados.reduce<Achado | undefined>(
    (atual, a) => (!atual || a.peso > atual.peso ? a : atual),
    undefined,
  );
  if (!melhor) return null;
  for (const p of palavras.slice(melhor.inicio, melhor.fim)) p.usada = true;
  return melhor.cartao.id;
}

/**
 * The amount: the first word written as money with cents or "R$", else the first plain number;
 * "99 pop 15,90" is a ride of 15,90 and "cinema 40" one of 40. "R$" alone takes the next word.
 */
function lerValor(palavras: readonly Palavra[]): Centavos | null {
  interface Achado {
    readonly valor: Centavos;
    readonly usadas: readonly Palavra[];
    readonly marcado: boolean;
  }
  const achados: Achado[] = [];
  for (const [i, p] of palavras.entries()) {
    if (p.usada) continue;
    const seguinte = palavras[i + 1];
    const soMoeda = p.comparada === 'r$' && seguinte && !seguinte.usada;
    const texto = soMoeda ? `R$${seguinte.texto}` : p.texto;
    const valor = centavosDaPalavra(texto);
    if (valor === null) continue;
    achados.push({
      valor,
      usadas: soMoeda ? [p, seguinte] : [p],
      marcado: /,|r\$/i.test(texto),
    });
  }
  const escolhido = achados.find((a) => a.marcado) ?? achados[0];
  if (!escolhido) return null;
  for (const p of escolhido.usadas) p.usada = true;
  return escolhido.valor;
}

/** What a quick line says: kind, description, amount, date, card and installments, paid. */
export function lerLinhaDeLancamento(
  texto: string,
  hoje: DataTexto,
  cartoes: readonly CartaoDaLinha[],
): LinhaDeLancamento | null {
  const limpo = texto.trim();
  // A leading "+", alone or on the amount, is money coming in.
  const entrada = limpo.startsWith('+');
  const palavras: Palavra[] = (entrada ? limpo.slice(1) : limpo)
    .split(/\s+/)
    .filter(Boolean)
    .map((t) => ({ texto: t, comparada: normalizarTexto(t), usada: false }));

  let tipo: TipoDeCategoria = entrada ? 'ganho' : 'gasto';
  for (const p of palavras) {
    if (p.comparada === 'recebi') {
      p.usada = true;
      tipo = 'ganho';
    }
  }
  const data = lerData(palavras, hoje);
  const pendente = lerPendente(palavras);
  const parcelas = lerParcelas(palavras);
  // Money coming in never goes on a card.
  const cartaoId = tipo === 'gasto' ? lerCartao(palavras, cartoes) : null;
  const valor = lerValor(palavras);
  if (valor === null) return null;

  const resto = palavras
    .filter((p) => !p.usada)
    .map((p) => p.texto)
    .join(' ');
  return {
    tipo,
    descricao: resto.charAt(0).toUpperCase() + resto.slice(1),
    valor,
    data,
    cartaoId,
    // Installments belong to a card; without one the whole amount is one entry.
    parcelas: cartaoId ? parcelas : 1,
    // A card purchase is settled by paying its bill.
    pago: cartaoId !== null || (!pendente && data <= hoje),
  };
}
