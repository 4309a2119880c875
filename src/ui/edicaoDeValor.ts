import { type Centavos, lerValor, mascaraDeCentavos } from '../store/dinheiro';

/**
 * What one edit of a money input does to its amount. The caret plays no part: typed digits
 * always shift in from the right as cents and erasing always takes digits from the right, so a
 * tap that left the caret inside "1.234,56" cannot put a digit in the middle.
 */
export type EdicaoDeValor =
  /** Typed text; `substituir` when it replaces the whole amount (everything was selected). */
  | { readonly tipo: 'digitar'; readonly texto: string; readonly substituir: boolean }
  /** Pasted or dropped text, read as an amount ("12,5" is R$ 12,50). */
  | { readonly tipo: 'colar'; readonly texto: string }
  /** Drops this many digits from the right, at least one. */
  | { readonly tipo: 'apagar'; readonly digitos: number }
  | { readonly tipo: 'limpar' }
  /** The whole text set at once (not typed): its digits read as cents. */
  | { readonly tipo: 'reescrever'; readonly texto: string }
  /** An edit the field refuses, such as the browser's undo over rewritten text. */
  | { readonly tipo: 'ignorar' };

/** Anything but digits and the marks an amount carries: typed text with it is refused whole. */
const estranho = /[^\d.,\sR$]/;

function digitos(texto: string): string {
  return texto.replace(/\D/g, '');
}

/** Digits of the amount without leading zeros: 123456 gives "123456", 0 gives "". */
function digitosDoValor(valor: Centavos): string {
  return String(Math.abs(Math.trunc(valor))).replace(/^0+/, '');
}

function centavosDe(digitosDeCentavos: string): Centavos {
  return lerValor(mascaraDeCentavos(digitosDeCentavos)) ?? 0;
}

/** The amount after the edit, or null when the amount stays as it is. */
export function aplicarEdicao(valor: Centavos, edicao: EdicaoDeValor): Centavos | null {
  const atuais = digitosDoValor(valor);
  let novo: Centavos | null;
  switch (edicao.tipo) {
    case 'digitar': {
      const novos = digitos(edicao.texto);
      if (estranho.test(edicao.texto) || novos === '') return null;
      novo = centavosDe((edicao.substituir ? '' : atuais) + novos);
      break;
    }
    case 'colar': {
      // The app writes expenses with the minus sign U+2212; the field holds no sign.
      const lido = lerValor(edicao.texto.replaceAll('\u2212', '-'));
      novo = lido === null ? null : Math.abs(lido);
      break;
    }
    case 'apagar':
      novo = centavosDe(atuais.slice(0, -Math.max(1, edicao.digitos)));
      break;
    case 'limpar':
      novo = 0;
      break;
    case 'reescrever':
      novo = estranho.test(edicao.texto) ? null : centavosDe(digitos(edicao.texto));
      break;
    case 'ignorar':
      return null;
  }
  return novo === null || novo === Math.abs(valor) ? null : novo;
}

/** Whether the selection from `inicio` to `fim` covers every digit of the text. */
export function cobreTodosOsDigitos(texto: string, inicio: number, fim: number): boolean {
  const primeiro = texto.search(/\d/);
  if (primeiro < 0 || inicio === fim) return false;
  const ultimo = texto.length - texto.split('').reverse().join('').search(/\d/);
  return inicio <= primeiro && fim >= ultimo;
}

/**
 * The edit a `beforeinput` event asks for, or null for a kind the field leaves to the browser
 * (its result then reaches `edicaoPorDiferenca`). `selecionado` is the text under the selection.
 */
export function edicaoDoEvento(
  tipoDeEntrada: string,
  dados: string | null,
  selecionado: string,
  cobreTudo: boolean,
): EdicaoDeValor | null {
  if (tipoDeEntrada === 'insertText' || tipoDeEntrada === 'insertReplacementText') {
    return { tipo: 'digitar', texto: dados ?? '', substituir: cobreTudo };
  }
  if (tipoDeEntrada.startsWith('insertFrom')) return { tipo: 'colar', texto: dados ?? '' };
  if (tipoDeEntrada.startsWith('delete')) {
    if (cobreTudo) return { tipo: 'limpar' };
    // One key press takes the last digit; a cut takes as many digits as it selected.
    if (tipoDeEntrada === 'deleteContentBackward' || tipoDeEntrada === 'deleteContentForward') {
      return { tipo: 'apagar', digitos: 1 };
    }
    if (tipoDeEntrada === 'deleteByCut' || tipoDeEntrada === 'deleteByDrag') {
      return { tipo: 'apagar', digitos: digitos(selecionado).length };
    }
    // Word and line deletions (Ctrl+Backspace and the like) clear the amount.
    return { tipo: 'limpar' };
  }
  if (tipoDeEntrada === 'historyUndo' || tipoDeEntrada === 'historyRedo')
    return { tipo: 'ignorar' };
  return null;
}

/**
 * The edit read from the text before and after a change the browser already made. With the
 * selection the edit started from (a keyboard that composes its text, whose events cannot be
 * cancelled), the inserted text is what replaced that selection, or, when the text no longer
 * fits it, what differs between the common start and end of the two texts. Without one, the
 * text was set whole (filled in by the browser or a script) and reads as cents.
 */
export function edicaoPorDiferenca(
  antes: string,
  depois: string,
  selecao?: readonly [inicio: number, fim: number],
): EdicaoDeValor {
  if (!selecao) return { tipo: 'reescrever', texto: depois };
  let [inicio, fim] = selecao;
  const resto = antes.length - fim;
  const confere =
    inicio <= fim &&
    depois.length >= inicio + resto &&
    antes.startsWith(depois.slice(0, inicio)) &&
    antes.endsWith(depois.slice(depois.length - resto));
  if (!confere) {
    inicio = 0;
    const limite = Math.min(antes.length, depois.length);
    while (inicio < limite && antes[inicio] === depois[inicio]) inicio++;
    let comum = 0;
    while (
      comum < limite - inicio &&
      antes[antes.length - 1 - comum] === depois[depois.length - 1 - comum]
    ) {
      comum++;
    }
    fim = antes.length - comum;
  }
  const removido = antes.slice(inicio, fim);
  const inserido = depois.slice(inicio, depois.length - (antes.length - fim));
  const cobreTudo = cobreTodosOsDigitos(antes, inicio, fim);
  if (inserido !== '') return { tipo: 'digitar', texto: inserido, substituir: cobreTudo };
  if (removido === '') return { tipo: 'ignorar' };
  return cobreTudo ? { tipo: 'limpar' } : { tipo: 'apagar', digitos: digitos(removido).length };
}
