/**
 * Checks that a value from outside (a pulled remote row, a backup file) is a record of the
 * table's kind before it is stored: field types, enums, numeric ranges, date, month and time
 * texts and the stamps. Written by hand: a handful of field rules, no library to load.
 *
 * An explicit null and an absent field are different things: a field may be null only where
 * the kind allows null, and absent only where older records or the writers leave it out.
 * Fields the kind does not know are kept as they are, so a record written by a newer build
 * survives a round trip through this one.
 */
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
}

type Esquema = Readonly<Record<string, Campo | Regra>>;

const texto: Regra = (v) => (typeof v === 'string' ? null : 'não é um texto');

const textoNaoVazio: Regra = (v) =>
  typeof v === 'string' && v !== '' ? null : 'não é um texto preenchido';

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

function listaDe(regra: Regra): Regra {
  return (v) => {
    if (!Array.isArray(v)) return 'não é uma lista';
    for (let i = 0; i < v.length; i++) {
      const problema = regra(v[i]);
      if (problema) return `item ${i}: ${problema}`;
    }
    return null;
  };
}

function objeto(esquema: Esquema): Regra {
  return (v) => problemaDoObjeto(esquema, v);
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

const textoOuNulo = ouNulo(texto);

const carimbos = {
  id: textoNaoVazio,
  criadoEm: instante,
  atualizadoEm: instante,
  // Very old records carry no deletion stamp at all: they are live.
  excluidoEm: podeFaltar(ouNulo(instante)),
} satisfies Esquema;

const doAmbiente = { ...carimbos, ambienteId: podeFaltar(textoOuNulo) } satisfies Esquema;

const esquemas: { readonly [T in NomeDaTabela]: Esquema } = {
  contas: {
    ...doAmbiente,
    nome: texto,
    banco: texto,
    tipo: umDe('corrente', 'carteira', 'poupanca'),
    saldoInicial: centavos,
    arquivada: booleano,
  },
  cartoes: {
    ...doAmbiente,
    nome: texto,
    banco: texto,
    limite: centavosPositivos,
    fechamento: inteiro(1, 31),
    vencimento: inteiro(1, 31),
    contaPagamentoId: textoOuNulo,
    arquivado: booleano,
  },
  categorias: {
    ...doAmbiente,
    nome: texto,
    tipo: umDe('gasto', 'ganho'),
    // A missing icon shows the generic one.
    icone: podeFaltar(texto),
    cor,
  },
  lancamentos: {
    ...doAmbiente,
    tipo: umDe('gasto', 'ganho', 'transferencia', 'ajuste', 'fatura'),
    descricao: texto,
    // An adjustment may lower a balance, so the sign is free.
    valor: centavos,
    data,
    categoriaId: textoOuNulo,
    contaId: textoOuNulo,
    cartaoId: textoOuNulo,
    contaDestinoId: textoOuNulo,
    fatura: ouNulo(mes),
    pago: booleano,
    serieId: textoOuNulo,
    parcela: ouNulo(inteiro(1)),
    parcelas: ouNulo(inteiro(1)),
    recorrenciaId: textoOuNulo,
    nota: texto,
    idDoBanco: podeFaltar(textoNaoVazio),
  },
  recorrencias: {
    ...doAmbiente,
    tipo: umDe('gasto', 'ganho'),
    descricao: texto,
    valor: centavosPositivos,
    categoriaId: textoOuNulo,
    contaId: textoOuNulo,
    cartaoId: textoOuNulo,
    dia: inteiro(1, 31),
    inicio: mes,
    fim: ouNulo(mes),
    pulos: podeFaltar(listaDe(mes)),
  },
  metas: {
    ...doAmbiente,
    tipo: umDe('financeira', 'habito', 'carreira'),
    titulo: texto,
    prazo: ouNulo(data),
    alvo: ouNulo(centavosPositivos),
    contaId: textoOuNulo,
    aportes: listaDe(objeto({ id: textoNaoVazio, valor: centavos, data })),
    vezesSemana: ouNulo(inteiro(1, 7)),
    checks: listaDe(data),
    concluida: booleano,
  },
  tarefas: {
    ...doAmbiente,
    titulo: texto,
    data: ouNulo(data),
    feita: booleano,
    feitaEm: podeFaltar(ouNulo(data)),
    metaId: textoOuNulo,
    nota: texto,
  },
  eventos: {
    ...doAmbiente,
    titulo: texto,
    data,
    hora: ouNulo(hora),
    horaFim: ouNulo(hora),
    local: texto,
    nota: texto,
  },
  notas: { ...doAmbiente, titulo: texto, texto, fixada: booleano },
  compras: {
    ...doAmbiente,
    listaId: podeFaltar(textoOuNulo),
    nome: texto,
    quantidade: texto,
    preco: ouNulo(centavos),
    comprado: booleano,
    data: podeFaltar(data),
    repete: podeFaltar(ouNulo(umDe('dia', 'semana', 'quinzena', 'mes'))),
    feitoEm: podeFaltar(ouNulo(data)),
    dataAnterior: podeFaltar(data),
  },
  ambientes: { ...carimbos, nome: texto },
  listas: {
    ...doAmbiente,
    nome: texto,
    tipo: podeFaltar(umDe('compras', 'afazeres', 'checklist')),
  },
};

function ehObjetoSimples(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function problemaDoObjeto(esquema: Esquema, valor: unknown): string | null {
  if (!ehObjetoSimples(valor)) return 'não é um objeto';
  for (const [nome, campo] of Object.entries(esquema)) {
    const { regra, podeFaltar: opcional } = typeof campo === 'function' ? { regra: campo } : campo;
    // A field set to undefined is not stored nor sent: it counts as absent.
    if (!Object.hasOwn(valor, nome) || valor[nome] === undefined) {
      if (opcional) continue;
      return `${nome}: ausente`;
    }
    const problema = regra(valor[nome]);
    if (problema) return `${nome}: ${problema}`;
  }
  return null;
}

/** Whether the value is a record of the table's kind; a failure says which field and why. */
export function validarRegistro<T extends NomeDaTabela>(
  tabela: T,
  valor: unknown,
): ResultadoDaValidacao<T> {
  const esquema = esquemas[tabela] as Esquema | undefined;
  if (!esquema) return { ok: false, motivo: `tabela desconhecida: ${String(tabela)}` };
  const motivo = problemaDoObjeto(esquema, valor);
  return motivo === null
    ? { ok: true, registro: valor as RegistrosPorTabela[T] }
    : { ok: false, motivo };
}
