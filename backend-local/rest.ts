/**
 * The REST table interface over `public.registros`, the subset the app uses: select with columns,
 * order, limit and comparison filters (also in or/and groups), and upsert with a conflict target.
 *
 * Each request runs as SQL in one transaction under the caller's role with the caller's claims
 * set, so the table's row-level security decides what it may read and write. The query string
 * only picks among fixed column identifiers and supplies parameter values: it never becomes SQL.
 */
import type { Banco, Consulta } from './banco';
import type { Declaracoes } from './jwt';
import {
  passaDaProfundidade,
  profundidadeMaxima,
  tamanhoDaLinha,
  tamanhoMaximoDaLinha,
} from './limites';

export interface RespostaHttp {
  readonly status: number;
  readonly corpo: string | null;
}

export class ErroHttp extends Error {
  constructor(
    readonly status: number,
    readonly corpo: Record<string, unknown>,
    readonly cabecalhos: Readonly<Record<string, string>> = {},
  ) {
    super(typeof corpo.message === 'string' ? corpo.message : `HTTP ${status}`);
  }
}

/** The only identifiers a request can name. */
const colunas = {
  user_id: '"user_id"',
  tabela: '"tabela"',
  id: '"id"',
  dados: '"dados"',
  atualizado_em: '"atualizado_em"',
  excluido_em: '"excluido_em"',
  servidor_em: '"servidor_em"',
} as const;
type Coluna = keyof typeof colunas;
const chavePrimaria: readonly Coluna[] = ['user_id', 'tabela', 'id'];

/** The most rows one read returns, whatever limit it asks for. */
export const maximoDeLinhas = 1000;

const operadores = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;
const reservados = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function erroDeAnalise(mensagem: string, detalhes: string | null = null): ErroHttp {
  return new ErroHttp(400, { code: 'PGRST100', message: mensagem, details: detalhes, hint: null });
}

function coluna(nome: string): Coluna {
  const limpo = nome.trim();
  if (Object.hasOwn(colunas, limpo)) return limpo as Coluna;
  throw new ErroHttp(400, {
    code: '42703',
    message: `column registros.${limpo} does not exist`,
    details: null,
    hint: null,
  });
}

/** Builds a condition; every value becomes a numbered parameter. */
class Parametros {
  readonly valores: unknown[] = [];
  novo(valor: unknown): string {
    this.valores.push(valor);
    return `$${this.valores.length}`;
  }
}

function condicao(col: string, expressao: string, p: Parametros): string {
  const c = colunas[coluna(col)];
  const ponto = expressao.indexOf('.');
  if (ponto < 0) throw erroDeAnalise(`"failed to parse filter (${expressao})"`);
  let op = expressao.slice(0, ponto);
  let valor = expressao.slice(ponto + 1);
  let negar = false;
  if (op === 'not') {
    negar = true;
    const p2 = valor.indexOf('.');
    if (p2 < 0) throw erroDeAnalise(`"failed to parse filter (${expressao})"`);
    op = valor.slice(0, p2);
    valor = valor.slice(p2 + 1);
  }
  let sql: string;
  if (op === 'is') {
    const casos: Record<string, string> = { null: 'null', true: 'true', false: 'false' };
    const alvo = casos[valor.toLowerCase()];
    if (!alvo) throw erroDeAnalise(`"failed to parse filter (${expressao})"`);
    sql = `${c} is ${alvo}`;
  } else if (Object.hasOwn(operadores, op)) {
    sql = `${c} ${operadores[op as keyof typeof operadores]} ${p.novo(valor)}`;
  } else {
    throw erroDeAnalise(`"failed to parse filter (${expressao})"`);
  }
  return negar ? `not (${sql})` : sql;
}

/** Reads a logic group such as `(a.gt.1,and(b.eq."x,y",c.lt.2))`. */
function grupo(texto: string, juncao: 'and' | 'or', p: Parametros): string {
  let i = 0;
  function lerGrupo(j: 'and' | 'or'): string {
    if (texto[i] !== '(') throw erroDeAnalise(`"failed to parse logic tree (${texto})"`);
    i += 1;
    const partes: string[] = [];
    for (;;) {
      partes.push(lerItem());
      if (texto[i] === ',') {
        i += 1;
        continue;
      }
      if (texto[i] === ')') {
        i += 1;
        break;
      }
      throw erroDeAnalise(`"failed to parse logic tree (${texto})"`);
    }
    return `(${partes.join(j === 'and' ? ' and ' : ' or ')})`;
  }
  function lerItem(): string {
    for (const j of ['and', 'or'] as const) {
      if (texto.startsWith(`${j}(`, i)) {
        i += j.length;
        return lerGrupo(j);
      }
    }
    const p1 = texto.indexOf('.', i);
    if (p1 < 0) throw erroDeAnalise(`"failed to parse logic tree (${texto})"`);
    const col = texto.slice(i, p1);
    i = p1 + 1;
    let expressao = '';
    // Operator (and an optional "not."), up to the value.
    for (let partes = 0; partes < 2; partes += 1) {
      const fim = texto.indexOf('.', i);
      if (fim < 0) throw erroDeAnalise(`"failed to parse logic tree (${texto})"`);
      const pedaco = texto.slice(i, fim);
      expressao += `${pedaco}.`;
      i = fim + 1;
      if (pedaco !== 'not') break;
    }
    let valor = '';
    if (texto[i] === '"') {
      i += 1;
      while (i < texto.length && texto[i] !== '"') {
        if (texto[i] === '\\' && i + 1 < texto.length) i += 1;
        valor += texto[i];
        i += 1;
      }
      if (texto[i] !== '"') throw erroDeAnalise(`"failed to parse logic tree (${texto})"`);
      i += 1;
    } else {
      while (i < texto.length && texto[i] !== ',' && texto[i] !== ')') {
        valor += texto[i];
        i += 1;
      }
    }
    return condicao(col, expressao + valor, p);
  }
  const resultado = lerGrupo(juncao);
  if (i !== texto.length) throw erroDeAnalise(`"failed to parse logic tree (${texto})"`);
  return resultado;
}

function filtros(consulta: URLSearchParams, p: Parametros): string {
  const partes: string[] = [];
  for (const [chave, valor] of consulta) {
    if (reservados.has(chave)) continue;
    if (chave === 'or' || chave === 'and') partes.push(grupo(valor, chave, p));
    else partes.push(condicao(chave, valor, p));
  }
  return partes.length ? `where ${partes.join(' and ')}` : '';
}

function selecao(consulta: URLSearchParams): string {
  const texto = consulta.get('select');
  if (texto === null || texto.trim() === '*') return '*';
  const nomes = texto.split(',').map((n) => colunas[coluna(n)]);
  return nomes.join(', ');
}

const direcoes: Record<string, string> = { asc: ' asc', desc: ' desc' };
const nulos: Record<string, string> = { nullsfirst: ' nulls first', nullslast: ' nulls last' };

/** `column[.asc|.desc][.nullsfirst|.nullslast]`, each modifier at most once, in that order. */
function ordem(consulta: URLSearchParams): string {
  const texto = consulta.get('order');
  if (texto === null) return '';
  const falha = () => erroDeAnalise(`"failed to parse order (${texto})"`);
  const termos = texto.split(',').map((termo) => {
    const [nome = '', ...modificadores] = termo.trim().split('.');
    if (nome === '' || modificadores.length > 2) throw falha();
    let sql = colunas[coluna(nome)];
    let [m1, m2] = modificadores;
    if (m1 !== undefined && Object.hasOwn(direcoes, m1)) {
      sql += direcoes[m1];
      m1 = m2;
      m2 = undefined;
    }
    if (m1 !== undefined) {
      if (!Object.hasOwn(nulos, m1)) throw falha();
      sql += nulos[m1];
    }
    if (m2 !== undefined) throw falha();
    return sql;
  });
  return `order by ${termos.join(', ')}`;
}

function inteiro(consulta: URLSearchParams, nome: string): number | null {
  const texto = consulta.get(nome);
  if (texto === null) return null;
  if (!/^\d{1,9}$/.test(texto)) throw erroDeAnalise(`"failed to parse ${nome} (${texto})"`);
  return Number(texto);
}

function preferencias(cabecalho: string | undefined): Map<string, string> {
  const mapa = new Map<string, string>();
  for (const item of (cabecalho ?? '').split(',')) {
    const [chave, valor] = item.split('=').map((s) => s.trim());
    if (chave && valor) mapa.set(chave, valor);
  }
  return mapa;
}

function listaDeColunas(texto: string): Coluna[] {
  return texto.split(',').map((n) => coluna(n.trim().replace(/^"(.*)"$/, '$1')));
}

/** Whether some text inside the value (a key or a string, at any depth) holds U+0000. */
export function temNulo(valor: unknown): boolean {
  const pilha: unknown[] = [valor];
  while (pilha.length > 0) {
    const v = pilha.pop();
    if (typeof v === 'string') {
      if (v.includes('\u0000')) return true;
    } else if (Array.isArray(v)) {
      // One by one: spreading a long array into push's arguments would overflow the stack.
      for (const item of v) pilha.push(item);
    } else if (typeof v === 'object' && v !== null) {
      for (const [chave, item] of Object.entries(v)) {
        if (chave.includes('\u0000')) return true;
        pilha.push(item);
      }
    }
  }
  return false;
}

/** PostgreSQL text cannot hold U+0000: refused up front, as the database would refuse it. */
function recusarNulos(consulta: URLSearchParams, corpo: unknown): void {
  for (const [chave, valor] of consulta) {
    if (chave.includes('\u0000') || valor.includes('\u0000')) {
      throw new ErroHttp(400, {
        code: '22021',
        message: 'invalid byte sequence for encoding "UTF8": 0x00',
        details: null,
        hint: null,
      });
    }
  }
  if (temNulo(corpo)) {
    throw new ErroHttp(400, {
      code: '22P05',
      message: 'unsupported Unicode escape sequence',
      details: '\\u0000 cannot be converted to text.',
      hint: null,
    });
  }
}

function chaveDaLinha(linha: Record<string, unknown>, nome: Coluna): string {
  const v = linha[nome];
  return typeof v === 'string' ? v : JSON.stringify(v ?? null);
}

/** Rows over the size limit are refused by key, so the client can leave them out and retry. */
function recusarLinhasGrandes(linhas: readonly Record<string, unknown>[]): void {
  const grandes = linhas
    .map((linha) => ({ linha, tamanho: tamanhoDaLinha(linha) }))
    .filter((l) => l.tamanho > tamanhoMaximoDaLinha)
    .map(
      (l) =>
        `${chaveDaLinha(l.linha, 'tabela')}:${chaveDaLinha(l.linha, 'id')} (${l.tamanho} bytes)`,
    );
  if (grandes.length === 0) return;
  throw new ErroHttp(413, {
    code: '54000',
    message: `Row too large: a row may take at most ${tamanhoMaximoDaLinha} bytes`,
    details: `Rows over the limit: ${grandes.join(', ')}`,
    hint: 'Send the other rows without these',
  });
}

/**
 * Rows nested deeper than a record may be are refused by key, before anything walks them with
 * recursion (the size check's JSON text among them). The row is one level above its `dados`.
 */
function recusarLinhasFundas(linhas: readonly Record<string, unknown>[]): void {
  const fundas = linhas
    .filter((linha) => passaDaProfundidade(linha, profundidadeMaxima + 1))
    .map((linha) => `${chaveRasa(linha.tabela)}:${chaveRasa(linha.id)}`);
  if (fundas.length === 0) return;
  throw new ErroHttp(400, {
    code: '54001',
    message: `Row too deeply nested: a row's data may nest at most ${profundidadeMaxima} levels`,
    details: `Rows over the limit: ${fundas.join(', ')}`,
    hint: 'Send the other rows without these',
  });
}

/** A key column as text, without walking into it: the row may be too deep to write out. */
function chaveRasa(valor: unknown): string {
  return typeof valor === 'string' ? valor : typeof valor;
}

/** One upsert may name each key once: the database cannot update a row twice in one command. */
function recusarChavesRepetidas(linhas: readonly Record<string, unknown>[], chaves: Coluna[]) {
  const vistas = new Set<string>();
  for (const linha of linhas) {
    const chave = JSON.stringify(chaves.map((c) => (c in linha ? chaveDaLinha(linha, c) : null)));
    if (vistas.has(chave)) {
      throw new ErroHttp(400, {
        code: '21000',
        message: 'ON CONFLICT DO UPDATE command cannot affect row a second time',
        details: null,
        hint: 'Ensure that no rows proposed for insertion within the same command have duplicate constrained values.',
      });
    }
    vistas.add(chave);
  }
}

/** The conflict target must be the table's key, the only unique constraint it has. */
function alvoDoConflito(consulta: URLSearchParams): Coluna[] {
  const alvo = consulta.get('on_conflict');
  if (alvo === null) return [...chavePrimaria];
  const nomes = listaDeColunas(alvo);
  const mesmas =
    nomes.length === chavePrimaria.length &&
    new Set(nomes).size === nomes.length &&
    nomes.every((n) => chavePrimaria.includes(n));
  if (!mesmas) {
    throw new ErroHttp(400, {
      code: '42P10',
      message: 'there is no unique or exclusion constraint matching the ON CONFLICT specification',
      details: null,
      hint: null,
    });
  }
  return nomes;
}

function linhasDoCorpo(corpo: unknown): Record<string, unknown>[] {
  const linhas = Array.isArray(corpo) ? corpo : [corpo];
  for (const linha of linhas) {
    if (typeof linha !== 'object' || linha === null || Array.isArray(linha)) {
      throw new ErroHttp(400, {
        code: 'PGRST102',
        message: 'All object keys must match',
        details: null,
        hint: null,
      });
    }
  }
  return linhas as Record<string, unknown>[];
}

function colunasGravadas(consulta: URLSearchParams, linhas: Record<string, unknown>[]): Coluna[] {
  const indicadas = consulta.get('columns');
  if (indicadas) return listaDeColunas(indicadas);
  const nomes = new Set<string>();
  for (const linha of linhas) for (const nome of Object.keys(linha)) nomes.add(nome);
  return [...nomes].map((nome) => {
    if (Object.hasOwn(colunas, nome)) return nome as Coluna;
    throw new ErroHttp(400, {
      code: 'PGRST204',
      message: `Could not find the '${nome}' column of 'registros' in the schema cache`,
      details: null,
      hint: null,
    });
  });
}

export interface PedidoRest {
  readonly metodo: string;
  readonly tabela: string;
  readonly consulta: URLSearchParams;
  readonly prefer: string | undefined;
  readonly corpo: unknown;
  /** Claims of a verified token; the role is one of the two API roles. */
  readonly declaracoes: Declaracoes & { role: 'anon' | 'authenticated' };
}

export const formatoDeUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function sessaoEncerrada(): ErroHttp {
  return new ErroHttp(401, {
    code: 'PGRST301',
    message: 'JWT session does not exist',
    details: null,
    hint: null,
  });
}

async function comoChamador<T>(
  banco: Banco,
  declaracoes: PedidoRest['declaracoes'],
  trabalho: (q: Consulta) => Promise<T>,
): Promise<T> {
  const { sub, session_id: sessao } = declaracoes;
  const ids = [sub, sessao];
  if (
    declaracoes.role === 'authenticated' &&
    !ids.every((v) => typeof v === 'string' && formatoDeUuid.test(v))
  ) {
    throw sessaoEncerrada();
  }
  return banco.transacao(async (q) => {
    // A user token is good only while its session lasts: a sign-out, or the confirmation of
    // the address after it was issued, ends it at once.
    if (declaracoes.role === 'authenticated') {
      const existe = await q('select 1 from auth.sessions where id = $1 and user_id = $2', [
        sessao,
        sub,
      ]);
      if (existe.length === 0) throw sessaoEncerrada();
    }
    // The role name comes from this fixed pair, never from the request's text.
    await q(
      declaracoes.role === 'authenticated' ? 'set local role authenticated' : 'set local role anon',
    );
    await q(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(declaracoes)]);
    return trabalho(q);
  });
}

export async function atenderRest(banco: Banco, pedido: PedidoRest): Promise<RespostaHttp> {
  if (pedido.tabela !== 'registros') {
    throw new ErroHttp(404, {
      code: 'PGRST205',
      message: `Could not find the table 'public.${pedido.tabela}' in the schema cache`,
      details: null,
      hint: null,
    });
  }
  const p = new Parametros();
  const { consulta } = pedido;
  try {
    recusarNulos(consulta, pedido.corpo);
    if (pedido.metodo === 'GET') {
      const limite = Math.min(inteiro(consulta, 'limit') ?? maximoDeLinhas, maximoDeLinhas);
      const deslocamento = inteiro(consulta, 'offset');
      const sql =
        `select coalesce(json_agg(t), '[]'::json)::text as corpo from (` +
        `select ${selecao(consulta)} from public.registros ${filtros(consulta, p)} ${ordem(consulta)}` +
        ` limit ${limite}${deslocamento === null ? '' : ` offset ${deslocamento}`}) t`;
      const linhas = await comoChamador(banco, pedido.declaracoes, (q) => q(sql, p.valores));
      return { status: 200, corpo: String(linhas[0]?.corpo ?? '[]') };
    }
    const prefer = preferencias(pedido.prefer);
    const devolver = prefer.get('return') === 'representation';
    if (pedido.metodo === 'POST') {
      const linhas = linhasDoCorpo(pedido.corpo);
      if (linhas.length === 0) return { status: 201, corpo: devolver ? '[]' : null };
      recusarLinhasFundas(linhas);
      recusarLinhasGrandes(linhas);
      const cols = colunasGravadas(consulta, linhas);
      if (cols.length === 0) throw erroDeAnalise('Empty or invalid json');
      const lista = cols.map((c) => colunas[c]).join(', ');
      const resolucao = prefer.get('resolution');
      let conflito = '';
      if (resolucao === 'merge-duplicates' || resolucao === 'ignore-duplicates') {
        const alvo = alvoDoConflito(consulta);
        if (resolucao === 'merge-duplicates') recusarChavesRepetidas(linhas, alvo);
        const chaves = alvo.map((c) => colunas[c]);
        conflito =
          resolucao === 'ignore-duplicates'
            ? ` on conflict (${chaves.join(', ')}) do nothing`
            : ` on conflict (${chaves.join(', ')}) do update set ${cols
                .map((c) => `${colunas[c]} = excluded.${colunas[c]}`)
                .join(', ')}`;
      }
      const insercao =
        `insert into public.registros (${lista}) select ${lista} from ` +
        `json_populate_recordset(null::public.registros, ${p.novo(JSON.stringify(linhas))}::json)` +
        conflito;
      if (!devolver) {
        await comoChamador(banco, pedido.declaracoes, (q) => q(insercao, p.valores));
        return { status: 201, corpo: null };
      }
      const sql = `with r as (${insercao} returning ${selecao(consulta)}) select coalesce(json_agg(r), '[]'::json)::text as corpo from r`;
      const r = await comoChamador(banco, pedido.declaracoes, (q) => q(sql, p.valores));
      return { status: 201, corpo: String(r[0]?.corpo ?? '[]') };
    }
    if (pedido.metodo === 'PATCH') {
      const [linha] = linhasDoCorpo(pedido.corpo);
      if (!linha || Array.isArray(pedido.corpo)) throw erroDeAnalise('Empty or invalid json');
      recusarLinhasFundas([linha]);
      recusarLinhasGrandes([linha]);
      const cols = colunasGravadas(consulta, [linha]);
      if (cols.length === 0) return { status: 204, corpo: null };
      const lista = cols.map((c) => colunas[c]).join(', ');
      const valor = p.novo(JSON.stringify(linha));
      const sql =
        `update public.registros set (${lista}) = (select ${lista} from ` +
        `json_populate_record(null::public.registros, ${valor}::json)) ${filtros(consulta, p)}`;
      await comoChamador(banco, pedido.declaracoes, (q) => q(sql, p.valores));
      return { status: 204, corpo: null };
    }
    if (pedido.metodo === 'DELETE') {
      const sql = `delete from public.registros ${filtros(consulta, p)}`;
      await comoChamador(banco, pedido.declaracoes, (q) => q(sql, p.valores));
      return { status: 204, corpo: null };
    }
    throw new ErroHttp(405, {
      code: 'PGRST117',
      message: `Unsupported HTTP method: ${pedido.metodo}`,
    });
  } catch (erro) {
    throw traduzirErroDoBanco(erro, pedido.declaracoes.role);
  }
}

/** The status the hosted REST layer gives a database error: by code, then by class, else 400. */
const statusPorCodigo: Record<string, number> = {
  '23503': 409,
  '23505': 409,
  '25006': 405,
  '42883': 404,
  '42P01': 404,
  '42P17': 500,
  '53400': 500,
  P0001: 400,
};
const statusPorClasse: Record<string, number> = {
  '08': 503,
  '09': 500,
  '0L': 403,
  '0P': 403,
  '25': 500,
  '28': 403,
  '2D': 500,
  '38': 500,
  '39': 500,
  '3B': 500,
  '40': 500,
  '53': 503,
  '54': 500,
  '55': 500,
  '57': 500,
  '58': 500,
  F0: 500,
  HV: 500,
  P0: 500,
  XX: 500,
};

/** A database refusal becomes the status and body the REST layer gives for it. */
function traduzirErroDoBanco(erro: unknown, papel: string): ErroHttp {
  if (erro instanceof ErroHttp) return erro;
  const e = erro as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  const codigo = typeof e.code === 'string' ? e.code : '';
  if (!codigo) return new ErroHttp(500, { code: '', message: 'Internal server error' });
  const status =
    codigo === '42501'
      ? papel === 'authenticated'
        ? 403
        : 401
      : (statusPorCodigo[codigo] ?? statusPorClasse[codigo.slice(0, 2)] ?? 400);
  return new ErroHttp(status, {
    code: codigo,
    message: typeof e.message === 'string' ? e.message : '',
    details: typeof e.detail === 'string' ? e.detail : null,
    hint: typeof e.hint === 'string' ? e.hint : null,
  });
}
