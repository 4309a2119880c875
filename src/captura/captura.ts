/**
 * What the "Digite ou cole" field does with a text: a boleto, a Pix code or a quick line, turned
 * into the values the transaction form opens with for the person to confirm.
 */

import type { ValoresIniciais } from '../finance/publico';
import type { DataTexto } from '../store/datas';
import { limitesDosTextos } from '../store/limites';
import type { Cartao, TipoDeCategoria } from '../store/registros';
import { digitosDoCodigo, lerBoleto } from './boleto';
import { lerLinhaDeLancamento } from './linhaDeLancamento';
import { lerPix } from './pix';

export type Captura =
  | { readonly ok: true; readonly tipo: TipoDeCategoria; readonly inicial: ValoresIniciais }
  | { readonly ok: false; readonly erro: string };

export const erroDaLinha = 'Não entendi. Tente “mercado 85,90”.';

export interface ContextoDaCaptura {
  readonly hoje: DataTexto;
  readonly cartoes: readonly Pick<Cartao, 'id' | 'nome'>[];
  /** The name of a bank's preset by its clearing code, when it has one. */
  readonly nomeDoBanco: (codigo: string) => string | undefined;
}

/** Every Pix code opens with its format field. */
const comecoDoPix = '000201';
/** More digits than any amount has: a code, even one with digits missing. */
const digitosDeUmCodigo = 16;

const conectivos = new Set(['de', 'da', 'do', 'das', 'dos', 'e']);

/**
 * The run of digits (with their spaces, dots and hyphens) too long for an amount: a boleto's
 * line, also when pasted with words around it ("Linha digitável: 3419…") or with digits missing.
 */
function trechoDeCodigo(texto: string): string | null {
  for (const trecho of texto.match(/\d[\d\s.-]*\d/g) ?? []) {
    if ((digitosDoCodigo(trecho)?.length ?? 0) >= digitosDeUmCodigo) return trecho;
  }
  return null;
}

/** "Mercado Sao Joao" from "MERCADO SAO JOAO"; "de", "da", "do" stay small inside a name. */
export function nomeEmTitulo(nome: string): string {
  return nome
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .map((palavra, i) =>
      i > 0 && conectivos.has(palavra)
        ? palavra
        : palavra.replace(
            /(^|-)(\p{L})/gu,
            (_, antes: string, letra: string) => antes + letra.toUpperCase(),
          ),
    )
    .join(' ');
}

const descricaoCabida = (texto: string) => texto.slice(0, limitesDosTextos.lancamentos.descricao);

/**
 * The paid state only when the date alone would not give it (a boleto already due, a line "a
 * pagar"), so the form's paid choice otherwise keeps following the date as the person edits it.
 */
function pagoSeDiferente(pago: boolean, data: DataTexto, hoje: DataTexto): { pago?: boolean } {
  return pago === data <= hoje ? {} : { pago };
}

/** The form's starting values for a typed or pasted text, or the message for the field. */
export function lerCaptura(texto: string, contexto: ContextoDaCaptura): Captura {
  const { hoje } = contexto;
  const limpo = texto.trim();
  if (limpo.startsWith(comecoDoPix)) {
    const pix = lerPix(limpo);
    if (!pix.ok) return pix;
    return {
      ok: true,
      tipo: 'gasto',
      inicial: {
        descricao: descricaoCabida(pix.nome ? nomeEmTitulo(pix.nome) : 'Pix'),
        ...(pix.valor ? { valor: pix.valor } : {}),
        data: hoje,
        ...(pix.descricao ? { nota: pix.descricao } : {}),
      },
    };
  }
  const codigo = trechoDeCodigo(limpo);
  if (codigo) {
    const boleto = lerBoleto(codigo, hoje);
    if (!boleto.ok) return boleto;
    const nome = boleto.banco ? contexto.nomeDoBanco(boleto.banco) : undefined;
    const data = boleto.vencimento ?? hoje;
    return {
      ok: true,
      tipo: 'gasto',
      inicial: {
        descricao: nome ? `Boleto ${nome}` : 'Boleto',
        ...(boleto.valor ? { valor: boleto.valor } : {}),
        data,
        ...pagoSeDiferente(false, data, hoje),
        nota: boleto.codigoDeBarras,
      },
    };
  }
  const linha = lerLinhaDeLancamento(limpo, hoje, contexto.cartoes);
  if (!linha) return { ok: false, erro: erroDaLinha };
  return {
    ok: true,
    tipo: linha.tipo,
    inicial: {
      descricao: descricaoCabida(linha.descricao),
      valor: linha.valor,
      data: linha.data,
      ...(linha.cartaoId ? { cartaoId: linha.cartaoId, parcelas: linha.parcelas } : {}),
      ...pagoSeDiferente(linha.pago, linha.data, hoje),
    },
  };
}
