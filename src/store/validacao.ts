/**
 * Checks that a value from outside (a pulled remote row, a backup file) is a record of the
 * table's kind before it is stored: field types, enums, numeric ranges, date, month and time
 * texts, the stamps, and the lengths the forms allow (`limites.ts`). Written by hand: a handful
 * of field rules, no library to load.
 *
 * An explicit null and an absent field are different things: a field may be null only where
 * the kind allows null, and absent only where older records or the writers leave it out.
 * The record handed back is a copy holding only the fields of its kind: anything else a file
 * or a row carries (a key named "__proto__" included) is dropped, never stored nor sent on.
 */
import {
  limiteDaChave,
  limiteDoId,
  limiteDoIdDoBanco,
  limitesDasListas,
  limitesDosTextos,
} from './limites';
import type { NomeDaTabela, RegistrosPorTabela } from './registros';

export type ResultadoDaValidacao<T extends NomeDaTabela> =
  | { readonly ok: true; readonly registro: RegistrosPorTabela[T] }
  | { readonly ok: false; readonly motivo: string };

/** A field's rule: null when the value passes, else what is wrong with it. */
type Regra = (valor: unknown) => string | null;

interface Campo {
  readonly regra: Regra;
  /** Older records or the writers may leave the field out. */
  readonly podeFaltar?: true;
  /** The copy to store of a value that passed: nested records keep only their own fields. */
  readonly copiar?: (valor: unknown) => unknown;
}

type Esquema = Readonly<Record<string, Campo | Regra>>;

function texto(maximo: number): Regra {
  return (v) => {
    if (typeof v !== 'string') return 'não é um texto';
    return v.length > maximo ? `tem mais de ${maximo} caracteres` : null;
  };
}

function textoNaoVazio(maximo: number): Regra {
  const regra = texto(maximo);
  return (v) => (v === '' ? 'não é um texto preenchido' : regra(v));
}

const id = textoNaoVazio(limiteDoId);
const chave = texto(limiteDaChave);

const booleano: Regra = (v) => (typeof v === 'boolean' ? null : 'não é verdadeiro nem falso');

function inteiro(minimo: number, maximo: number = Number.MAX_SAFE_INTEGER): Regra {
  return (v) =>
    Number.isSafeInteger(v) && (v as number) >= minimo && (v as number) <= maximo
      ? null
      : `não é um inteiro de ${minimo} a ${maximo}`;
}

/** Milliseconds since the epoch. */
const instante: Regra = (v) =>
  Number.isSafeInteger(v) && (v as number) >= 0 ? null : 'não é um instante em milissegundos';

/** Whole cents, of either sign. */
const centavos: Regra = (v) => (Number.isSafeInteger(v) ? null : 'não é um valor em centavos');

const centavosPositivos: Regra = (v) =>
  Number.isSafeInteger(v) && (v as number) > 0 ? null : 'não é um valor em centavos maior que zero';

function umDe(...valores: readonly string[]): Regra {
  return (v) =>
    typeof v === 'string' && valores.includes(v) ? null : `não é um de ${valores.join(', ')}`;
}

function ouNulo(regra: Regra): Regra {
  return (v) => (v === null ? null : regra(v));
}

function listaDe(regra: Regra, maximo: number): Regra {
  return (v) => {
    if (!Array.isArray(v)) return 'não é uma lista';
    if (v.length > maximo) return `tem mais de ${maximo} itens`;
    for (let i = 0; i < v.length; i++) {
      const problema = regra(v[i]);
      if (problema) return `item ${i}: ${problema}`;
    }
    return null;
  };
}

/** A list of nested records, each stored with only the fields of its schema. */
function listaDeObjetos(esquema: Esquema, maximo: number): Campo {
  return {
    regra: listaDe((v) => problemaDoObjeto(esquema, v), maximo),
    copiar: (v) => (v as readonly Record<string, unknown>[]).map((item) => copiar(esquema, item)),
  };
}

function podeFaltar(regra: Regra): Campo {
  return { regra, podeFaltar: true };
}

function ehBissexto(ano: number): boolean {
  return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;
}

const diasDoMes = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** "aaaa-mm-dd" naming a day that exists. */
const data: Regra = (v) => {
  const partes = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(v) : null;
  if (!partes) return 'não é uma data (aaaa-mm-dd)';
  const ano = Number(partes[1]);
  const mes = Number(partes[2]);
  const dia = Number(partes[3]);
  if (mes < 1 || mes > 12) return 'não é uma data (mês inexistente)';
  const ultimo = mes === 2 && ehBissexto(ano) ? 29 : (diasDoMes[mes - 1] as number);
  return dia >= 1 && dia <= ultimo ? null : 'não é uma data (dia inexistente)';
};

/** "aaaa-mm". */
const mes: Regra = (v) =>
  typeof v === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(v) ? null : 'não é um mês (aaaa-mm)';

/** "hh:mm" on the 24-hour clock. */
const hora: Regra = (v) =>
  typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v) ? null : 'não é uma hora (hh:mm)';

const cor: Regra = (v) =>
  typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v) ? null : 'não é uma cor (#rrggbb)';

const idOuNulo = ouNulo(id);

const carimbos = {
  id,
  criadoEm: instante,
  atualizadoEm: instante,
  // Very old records carry no deletion stamp at all: they are live.
  excluidoEm: podeFaltar(ouNulo(instante)),
} satisfies Esquema;

const doAmbiente = { ...carimbos, ambienteId: podeFaltar(idOuNulo) } satisfies Esquema;

const t = limitesDosTextos;

const esquemas: { readonly [T in NomeDaTabela]: Esquema } = {
  contas: {
    ...doAmbiente,
    nome: texto(t.contas.nome),
    banco: chave,
    tipo: umDe('corrente', 'carteira', 'poupanca'),
    saldoInicial: centavos,
    arquivada: booleano,
  },
  cartoes: {
    ...doAmbiente,
    nome: texto(t.cartoes.nome),
    banco: chave,
    limite: centavosPositivos,
    fechamento: inteiro(1, 31),
    vencimento: inteiro(1, 31),
    contaPagamentoId: idOuNulo,
    arquivado: booleano,
  },
  categorias: {
    ...doAmbiente,
    nome: texto(t.categorias.nome),
    tipo: umDe('gasto', 'ganho'),
    // A missing icon shows the generic one.
    icone: podeFaltar(chave),
    cor,
  },
  lancamentos: {
    ...doAmbiente,
    tipo: umDe('gasto', 'ganho', 'transferencia', 'ajuste', 'fatura'),
    descricao: texto(t.lancamentos.descricao),
    // An adjustment may lower a balance, so the sign is free.
    valor: centavos,
    data,
    categoriaId: idOuNulo,
    contaId: idOuNulo,
    cartaoId: idOuNulo,
    contaDestinoId: idOuNulo,
    fatura: ouNulo(mes),
    pago: booleano,
    serieId: idOuNulo,
    parcela: ouNulo(inteiro(1)),
    parcelas: ouNulo(inteiro(1)),
    recorrenciaId: idOuNulo,
    nota: texto(t.lancamentos.nota),
    idDoBanco: podeFaltar(textoNaoVazio(limiteDoIdDoBanco)),
  },
  recorrencias: {
    ...doAmbiente,
    tipo: umDe('gasto', 'ganho'),
    descricao: texto(t.recorrencias.descricao),
    valor: centavosPositivos,
    categoriaId: idOuNulo,
    contaId: idOuNulo,
    cartaoId: idOuNulo,
    dia: inteiro(1, 31),
    inicio: mes,
    fim: ouNulo(mes),
    pulos: podeFaltar(listaDe(mes, limitesDasListas.pulos)),
  },
  metas: {
    ...doAmbiente,
    tipo: umDe('financeira', 'habito', 'carreira'),
    titulo: texto(t.metas.titulo),
    prazo: ouNulo(data),
    alvo: ouNulo(centavosPositivos),
    contaId: idOuNulo,
    aportes: listaDeObjetos({ id, valor: centavos, data }, limitesDasListas.aportes),
    vezesSemana: ouNulo(inteiro(1, 7)),
    checks: listaDe(data, limitesDasListas.checks),
    concluida: booleano,
  },
  tarefas: {
    ...doAmbiente,
    titulo: texto(t.tarefas.titulo),
    data: ouNulo(data),
    feita: booleano,
    feitaEm: podeFaltar(ouNulo(data)),
    metaId: idOuNulo,
    nota: texto(t.tarefas.nota),
  },
  eventos: {
    ...doAmbiente,
    titulo: texto(t.eventos.titulo),
    data,
    hora: ouNulo(hora),
    horaFim: ouNulo(hora),
    local: texto(t.eventos.local),
    nota: texto(t.eventos.nota),
  },
  notas: {
    ...doAmbiente,
    titulo: texto(t.notas.titulo),
    texto: texto(t.notas.texto),
    fixada: booleano,
  },
  compras: {
    ...doAmbiente,
    listaId: podeFaltar(idOuNulo),
    nome: texto(t.compras.nome),
    quantidade: texto(t.compras.quantidade),
    preco: ouNulo(centavos),
    comprado: booleano,
    data: podeFaltar(data),
    repete: podeFaltar(ouNulo(umDe('dia', 'semana', 'quinzena', 'mes'))),
    feitoEm: podeFaltar(ouNulo(data)),
    dataAnterior: podeFaltar(data),
  },
  ambientes: { ...carimbos, nome: texto(t.ambientes.nome) },
  listas: {
    ...doAmbiente,
    nome: texto(t.listas.nome),
    tipo: podeFaltar(umDe('compras', 'afazeres', 'checklist')),
  },
};

function ehObjetoSimples(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function lerCampo(campo: Campo | Regra): Campo {
  return typeof campo === 'function' ? { regra: campo } : campo;
}

/** A field set to undefined is not stored nor sent: it counts as absent. */
function temCampo(valor: Record<string, unknown>, nome: string): boolean {
  return Object.hasOwn(valor, nome) && valor[nome] !== undefined;
}

function problemaDoObjeto(esquema: Esquema, valor: unknown): string | null {
  if (!ehObjetoSimples(valor)) return 'não é um objeto';
  for (const [nome, campo] of Object.entries(esquema)) {
    const { regra, podeFaltar: opcional } = lerCampo(campo);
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
function copiar(esquema: Esquema, valor: Record<string, unknown>): Record<string, unknown> {
  const copia: Record<string, unknown> = {};
  for (const nome of Object.keys(valor)) {
    if (!Object.hasOwn(esquema, nome) || valor[nome] === undefined) continue;
    const campo = lerCampo(esquema[nome] as Campo | Regra);
    copia[nome] = campo.copiar ? campo.copiar(valor[nome]) : valor[nome];
  }
  return copia;
}

/**
 * Whether the value is a record of the table's kind; a failure says which field and why. The
 * record handed back is a copy with the fields of the kind only.
 */
export function validarRegistro<T extends NomeDaTabela>(
  tabela: T,
  valor: unknown,
): ResultadoDaValidacao<T> {
  const esquema = Object.hasOwn(esquemas, tabela) ? esquemas[tabela] : undefined;
  if (!esquema) return { ok: false, motivo: `tabela desconhecida: ${String(tabela)}` };
  const motivo = problemaDoObjeto(esquema, valor);
  return motivo === null
    ? {
        ok: true,
        registro: copiar(
          esquema,
          valor as Record<string, unknown>,
        ) as unknown as RegistrosPorTabela[T],
      }
    : { ok: false, motivo };
}
