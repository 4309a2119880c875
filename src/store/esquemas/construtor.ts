/**
 * The pieces a record kind's schema is written with. A schema is a plain object of fields; each
 * field is a rule (what is wrong with a value, or null) that also carries the TypeScript type of
 * the values it accepts, so a kind's type is read off its schema (`TipoDosCampos`) and never
 * written a second time. Written by hand: a handful of field rules, no library to load.
 *
 * An explicit null and an absent field are different things: a field may be null only where its
 * rule allows null (`ouNulo`), and absent only where older records or the writers leave it out
 * (`podeFaltar`).
 */
import type { ChaveDoMes, DataTexto, HoraTexto } from '../datas';
import type { Centavos } from '../dinheiro';

/** What is wrong with a value, or null when it passes. */
export type Regra = (valor: unknown) => string | null;

export interface Campo<T> {
  readonly regra: Regra;
  /** Older records or the writers may leave the field out. */
  readonly podeFaltar?: true;
  /** The copy to store of a value that passed: nested records keep only their own fields. */
  readonly copiar?: (valor: unknown) => unknown;
  /** Never set: it carries the type of the values the field accepts. */
  readonly tipo?: T;
}

interface CampoQuePodeFaltar<T> extends Campo<T> {
  readonly podeFaltar: true;
}

/** The fields of a schema by name. */
// biome-ignore lint/suspicious/noExplicitAny: a schema holds fields of every value type
export type Campos = Readonly<Record<string, Campo<any>>>;

type ValorDo<F> = F extends Campo<infer T> ? T : never;
type QuePodemFaltar<C> = { [K in keyof C]: C[K] extends { podeFaltar: true } ? K : never }[keyof C];
type Achatar<T> = { [K in keyof T]: T[K] } & {};

/**
 * The record type a schema accepts: every field read-only, those that may be absent optional.
 * Mapped over the schema's own keys, so each field keeps the comment written on it.
 */
export type TipoDosCampos<C extends Campos> = Achatar<
  { readonly [K in keyof C as K extends QuePodemFaltar<C> ? never : K]: ValorDo<C[K]> } & {
    readonly [K in keyof C as K extends QuePodemFaltar<C> ? K : never]?: ValorDo<C[K]>;
  }
>;

function campo<T>(regra: Regra): Campo<T> {
  return { regra };
}

export function texto(maximo: number): Campo<string> {
  return campo((v) => {
    if (typeof v !== 'string') return 'não é um texto';
    return v.length > maximo ? `tem mais de ${maximo} caracteres` : null;
  });
}

export function textoNaoVazio(maximo: number): Campo<string> {
  const { regra } = texto(maximo);
  return campo((v) => (v === '' ? 'não é um texto preenchido' : regra(v)));
}

export const booleano = campo<boolean>((v) =>
  typeof v === 'boolean' ? null : 'não é verdadeiro nem falso',
);

export function inteiro(minimo: number, maximo: number = Number.MAX_SAFE_INTEGER): Campo<number> {
  return campo((v) =>
    Number.isSafeInteger(v) && (v as number) >= minimo && (v as number) <= maximo
      ? null
      : `não é um inteiro de ${minimo} a ${maximo}`,
  );
}

/** Milliseconds since the epoch. */
export const instante = campo<number>((v) =>
  Number.isSafeInteger(v) && (v as number) >= 0 ? null : 'não é um instante em milissegundos',
);

/** Whole cents, of either sign. */
export const centavos = campo<Centavos>((v) =>
  Number.isSafeInteger(v) ? null : 'não é um valor em centavos',
);

export const centavosPositivos = campo<Centavos>((v) =>
  Number.isSafeInteger(v) && (v as number) > 0 ? null : 'não é um valor em centavos maior que zero',
);

export function umDe<const V extends readonly string[]>(...valores: V): Campo<V[number]> {
  return campo((v) =>
    typeof v === 'string' && valores.includes(v) ? null : `não é um de ${valores.join(', ')}`,
  );
}

export function ouNulo<T>({ regra, copiar }: Campo<T>): Campo<T | null> {
  const nulo: Regra = (v) => (v === null ? null : regra(v));
  return copiar ? { regra: nulo, copiar: (v) => (v === null ? null : copiar(v)) } : campo(nulo);
}

export function podeFaltar<T>(dado: Campo<T>): CampoQuePodeFaltar<T> {
  return { ...dado, podeFaltar: true };
}

export function listaDe<T>({ regra, copiar }: Campo<T>, maximo: number): Campo<readonly T[]> {
  const lista: Regra = (v) => {
    if (!Array.isArray(v)) return 'não é uma lista';
    if (v.length > maximo) return `tem mais de ${maximo} itens`;
    for (let i = 0; i < v.length; i++) {
      const problema = regra(v[i]);
      if (problema) return `item ${i}: ${problema}`;
    }
    return null;
  };
  return copiar ? { regra: lista, copiar: (v) => (v as unknown[]).map(copiar) } : campo(lista);
}

/** A nested record, stored with only the fields of its schema. */
export function objeto<C extends Campos>(campos: C): Campo<TipoDosCampos<C>> {
  return {
    regra: (v) => problemaDoObjeto(campos, v),
    copiar: (v) => copiarCampos(campos, v as Record<string, unknown>),
  };
}

function ehBissexto(ano: number): boolean {
  return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
}

const diasDoMes = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** "aaaa-mm-dd" naming a day that exists. */
export const data = campo<DataTexto>((v) => {
  const partes = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  if (!partes) return 'não é uma data (aaaa-mm-dd)';
  const ano = Number(partes[1]);
  const mes = Number(partes[2]);
  const dia = Number(partes[3]);
  if (mes < 1 || mes > 12) return 'não é uma data (mês inexistente)';
  const ultimo = mes === 2 && ehBissexto(ano) ? 29 : (diasDoMes[mes - 1] as number);
  return dia >= 1 && dia <= ultimo ? null : 'não é uma data (dia inexistente)';
});

/** "aaaa-mm". */
export const mes = campo<ChaveDoMes>((v) =>
  typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v) ? null : 'não é um mês (aaaa-mm)',
);

/** "hh:mm" on the 24-hour clock. */
export const hora = campo<HoraTexto>((v) =>
  typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v) ? null : 'não é uma hora (hh:mm)',
);

export const cor = campo<string>((v) =>
  typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? null : 'não é uma cor (#rrggbb)',
);

export function ehObjetoSimples(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A field set to undefined is not stored nor sent: it counts as absent. */
function temCampo(valor: Record<string, unknown>, nome: string): boolean {
  return Object.hasOwn(valor, nome) && valor[nome] !== undefined;
}

/** What is wrong with the value as a record of the schema (the first field that fails), or null. */
export function problemaDoObjeto(campos: Campos, valor: unknown): string | null {
  if (!ehObjetoSimples(valor)) return 'não é um objeto';
  for (const [nome, { regra, podeFaltar: opcional }] of Object.entries(campos)) {
    if (!temCampo(valor, nome)) {
      if (opcional) continue;
      return `${nome}: ausente`;
    }
    const problema = regra(valor[nome]);
    if (problema) return `${nome}: ${problema}`;
  }
  return null;
}

/**
 * The fields of the schema, in the order the value holds them. Only the schema's own names
 * are ever assigned, so no key of the value can reach a prototype.
 */
export function copiarCampos(
  campos: Campos,
  valor: Record<string, unknown>,
): Record<string, unknown> {
  const copia: Record<string, unknown> = {};
  for (const nome of Object.keys(valor)) {
    if (!Object.hasOwn(campos, nome) || valor[nome] === undefined) continue;
    const { copiar } = campos[nome] as Campos[string];
    copia[nome] = copiar ? copiar(valor[nome]) : valor[nome];
  }
  return copia;
}
