/**
 * The local backend: one HTTP server with the auth service under /auth/v1, the REST table
 * interface under /rest/v1 and the mailbox under /caixa-de-correio, over PostgreSQL with the
 * project's own migrations applied at start.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { type LimitesDeEmails, type LimitesDeFalhas, ServicoDeAuth } from './auth';
import { abrirBanco, type Banco, prepararEsquema } from './banco';
import { CaixaDeCorreio } from './correio';
import { tokenDoPortador, verificarJwt } from './jwt';
import { tamanhoMaximoDoCorpo } from './limites';
import { atenderRest, ErroHttp } from './rest';

export interface OpcoesDoBackend {
  /** 0 picks a free port. */
  readonly porta?: number;
  readonly host?: string;
  /** Signing secret of every token; a random one when absent (keys change with each start). */
  readonly segredoJwt?: string;
  /** A PostgreSQL connection address; embedded PGlite when absent. */
  readonly enderecoDoBanco?: string;
  /** Folder that keeps the PGlite data between starts; in memory when absent. */
  readonly pastaDoPglite?: string;
  /** Whether a new e-mail account must confirm its address first (default true). */
  readonly confirmarEmail?: boolean;
  readonly validadeDoToken?: number;
  readonly enderecoDoSite?: string;
  readonly redirecionamentos?: readonly string[];
  /** Origins allowed by CORS besides any localhost page. */
  readonly origens?: readonly string[];
  /** Folder where e-mails are written; none when null. */
  readonly pastaDoCorreio?: string | null;
  /** The address browsers use to reach this server, when it differs from the bound one. */
  readonly enderecoPublico?: string;
  /** Largest request body accepted, in bytes. */
  readonly maiorCorpo?: number;
  /** Whether the stand-in Google account chooser answers (default false). */
  readonly googleDeTeste?: boolean;
  /** Failed sign-ins allowed per address and per client within a window. */
  readonly limitesDeFalhas?: Partial<LimitesDeFalhas>;
  /** E-mails allowed per address and per client within a window. */
  readonly limitesDeEmails?: Partial<LimitesDeEmails>;
  /** The clock of those limits, in milliseconds (tests move it forward); `Date.now` by default. */
  readonly relogio?: () => number;
}

export interface BackendLocal {
  readonly url: string;
  /** The public (anonymous) key the app is built with. */
  readonly chavePublica: string;
  readonly caixa: CaixaDeCorreio;
  readonly banco: Banco;
  fechar(): Promise<void>;
}

class CorpoGrande extends Error {}
/** The client went away before its body arrived: there is no one to answer. */
class PedidoInterrompido extends Error {}

/**
 * Reads the whole body. One over the limit is still read to its end, and dropped, so that the
 * kept-alive connection is left at the start of the next request once the 413 is answered.
 */
function lerCorpo(pedido: IncomingMessage, limite: number): Promise<string> {
  return new Promise((resolver, rejeitar) => {
    let partes: Buffer[] = [];
    let tamanho = 0;
    pedido.on('data', (parte: Buffer) => {
      tamanho += parte.length;
      if (tamanho <= limite) partes.push(parte);
      else partes = [];
    });
    pedido.on('end', () => {
      if (tamanho > limite) rejeitar(new CorpoGrande());
      else resolver(Buffer.concat(partes).toString('utf8'));
    });
    pedido.on('error', rejeitar);
    pedido.on('close', () => {
      if (!pedido.complete) rejeitar(new PedidoInterrompido());
    });
  });
}

class EnderecoInvalido extends Error {}

/** The request target, origin-form or absolute-form; anything else is a malformed request. */
function lerEndereco(alvo: string | undefined, base: string): URL {
  try {
    if (alvo?.startsWith('/')) return new URL(`${base}${alvo}`);
    if (alvo && /^https?:\/\//i.test(alvo)) return new URL(alvo);
  } catch {
    // Falls through to the refusal below.
  }
  throw new EnderecoInvalido();
}

/** Requests the HTTP parser itself refused get a JSON answer too, and the connection ends. */
function recusarNaConexao(erro: NodeJS.ErrnoException, conexao: Socket): void {
  if (erro.code === 'ECONNRESET' || !conexao.writable) {
    conexao.destroy();
    return;
  }
  const [status, texto] =
    erro.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : erro.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  const corpo = JSON.stringify({ message: texto });
  conexao.end(
    `HTTP/1.1 ${status} ${texto}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(corpo)}\r\nConnection: close\r\n\r\n${corpo}`,
  );
}

function origemLocal(origem: string): boolean {
  try {
    const url = new URL(origem);
    if (url.protocol === 'capacitor:') return url.hostname === 'localhost';
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

const cabecalhosPermitidos =
  'authorization, apikey, content-type, prefer, x-client-info, x-supabase-api-version, x-retry-count, accept-profile, content-profile, range, accept';

export async function iniciarBackend(opcoes: OpcoesDoBackend = {}): Promise<BackendLocal> {
  const segredo = opcoes.segredoJwt || randomBytes(32).toString('base64url');
  const banco = await abrirBanco({
    enderecoDoBanco: opcoes.enderecoDoBanco,
    pastaDoPglite: opcoes.pastaDoPglite,
  });
  await prepararEsquema(banco);
  const caixa = new CaixaDeCorreio(opcoes.pastaDoCorreio ?? null);
  const maiorCorpo = opcoes.maiorCorpo ?? tamanhoMaximoDoCorpo;
  const origens = new Set(opcoes.origens ?? []);
  const host = opcoes.host ?? '127.0.0.1';

  let enderecoPublico = opcoes.enderecoPublico ?? '';
  const servidor = createServer();
  await new Promise<void>((resolver, rejeitar) => {
    servidor.once('error', rejeitar);
    servidor.listen(opcoes.porta ?? 54321, host, () => resolver());
  });
  const { port } = servidor.address() as AddressInfo;
  const hostDaUrl = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  const url = `http://${hostDaUrl}:${port}`;
  if (!enderecoPublico) enderecoPublico = url;

  const auth = new ServicoDeAuth({
    banco,
    caixa,
    segredo,
    enderecoPublico,
    confirmarEmail: opcoes.confirmarEmail ?? true,
    validadeDoToken: opcoes.validadeDoToken ?? 3600,
    enderecoDoSite: opcoes.enderecoDoSite ?? 'http://localhost:5173',
    redirecionamentos: opcoes.redirecionamentos ?? [],
    googleDeTeste: opcoes.googleDeTeste ?? false,
    limitesDeFalhas: opcoes.limitesDeFalhas ?? {},
    limitesDeEmails: opcoes.limitesDeEmails ?? {},
    relogio: opcoes.relogio ?? Date.now,
  });
  const chavePublica = auth.chavePublica();

  function responder(
    resposta: ServerResponse,
    status: number,
    corpo: string | null,
    tipo = 'application/json; charset=utf-8',
  ) {
    if (corpo === null) {
      resposta.writeHead(status);
      resposta.end();
      return;
    }
    resposta.writeHead(status, { 'Content-Type': tipo });
    resposta.end(corpo);
  }

  /** A request must carry a key this server signed, as the hosted gateway demands. */
  function conferirChave(pedido: IncomingMessage): void {
    const chave = pedido.headers.apikey;
    if (typeof chave !== 'string' || chave === '') {
      throw new ErroHttp(401, { message: 'No API key found in request' });
    }
    if (!verificarJwt(segredo, chave).ok) throw new ErroHttp(401, { message: 'Invalid API key' });
  }

  async function atender(pedido: IncomingMessage, resposta: ServerResponse): Promise<void> {
    const origem = pedido.headers.origin;
    if (typeof origem === 'string' && (origemLocal(origem) || origens.has(origem))) {
      resposta.setHeader('Access-Control-Allow-Origin', origem);
      resposta.setHeader('Vary', 'Origin');
      resposta.setHeader('Access-Control-Expose-Headers', 'content-range, x-supabase-api-version');
    }
    if (pedido.method === 'OPTIONS') {
      resposta.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      resposta.setHeader('Access-Control-Allow-Headers', cabecalhosPermitidos);
      resposta.setHeader('Access-Control-Max-Age', '600');
      responder(resposta, 204, null);
      return;
    }
    const endereco = lerEndereco(pedido.url, url);
    const caminho = endereco.pathname;
    const metodo = pedido.method ?? 'GET';

    if (caminho === '/caixa-de-correio' && metodo === 'GET') {
      const para = endereco.searchParams.get('para') ?? undefined;
      responder(resposta, 200, JSON.stringify(caixa.lista(para)));
      return;
    }

    if (caminho.startsWith('/auth/v1/')) {
      resposta.setHeader('X-Supabase-Api-Version', '2024-01-01');
      const rota = caminho.slice('/auth/v1'.length);
      // Pages the browser opens itself carry no key.
      const navegacao =
        (metodo === 'GET' && (rota === '/authorize' || rota === '/verify' || rota === '/health')) ||
        (metodo === 'POST' && rota === '/authorize/google');
      if (!navegacao) conferirChave(pedido);
      const bruto = metodo === 'GET' ? '' : await lerCorpo(pedido, maiorCorpo);
      const formulario = rota === '/authorize/google';
      let corpo: unknown = null;
      if (formulario) corpo = new URLSearchParams(bruto);
      else if (bruto !== '') corpo = lerJson(bruto);
      const r = await auth.atender({
        metodo,
        caminho: rota,
        consulta: endereco.searchParams,
        autorizacao: pedido.headers.authorization,
        corpo,
        cliente: pedido.socket.remoteAddress ?? '',
      });
      if (r.tipo === 'redirecionar') {
        resposta.writeHead(303, { Location: r.destino });
        resposta.end();
      } else if (r.tipo === 'html') {
        responder(resposta, r.status, r.corpo, 'text/html; charset=utf-8');
      } else if (r.tipo === 'vazio') {
        responder(resposta, r.status, null);
      } else {
        responder(resposta, r.status, JSON.stringify(r.corpo));
      }
      return;
    }

    const rest = /^\/rest\/v1\/([A-Za-z0-9_]+)$/.exec(caminho);
    if (rest?.[1]) {
      conferirChave(pedido);
      const token = tokenDoPortador(pedido.headers.authorization) ?? String(pedido.headers.apikey);
      const r = verificarJwt(segredo, token);
      if (!r.ok) {
        throw new ErroHttp(401, {
          code: r.motivo === 'expirado' ? 'PGRST303' : 'PGRST301',
          message: r.motivo === 'expirado' ? 'JWT expired' : 'JWT could not be decoded',
          details: null,
          hint: null,
        });
      }
      const papel = r.declaracoes.role;
      if (papel !== 'anon' && papel !== 'authenticated') {
        throw new ErroHttp(401, {
          code: 'PGRST301',
          message: 'JWT role is not allowed',
          details: null,
          hint: null,
        });
      }
      const bruto =
        metodo === 'GET' || metodo === 'DELETE' ? '' : await lerCorpo(pedido, maiorCorpo);
      const resultado = await atenderRest(banco, {
        metodo,
        tabela: rest[1],
        consulta: endereco.searchParams,
        prefer: typeof pedido.headers.prefer === 'string' ? pedido.headers.prefer : undefined,
        corpo: bruto === '' ? null : lerJson(bruto),
        declaracoes: { ...r.declaracoes, role: papel },
      });
      responder(resposta, resultado.status, resultado.corpo);
      return;
    }
    responder(resposta, 404, JSON.stringify({ message: 'no Route matched with those values' }));
  }

  servidor.on('request', (pedido: IncomingMessage, resposta: ServerResponse) => {
    atender(pedido, resposta).catch((erro: unknown) => {
      if (resposta.headersSent || erro instanceof PedidoInterrompido) {
        resposta.destroy();
        return;
      }
      if (erro instanceof CorpoGrande) {
        responder(
          resposta,
          413,
          JSON.stringify({ message: `Request body too large: at most ${maiorCorpo} bytes` }),
        );
      } else if (erro instanceof EnderecoInvalido) {
        responder(resposta, 400, JSON.stringify({ message: 'Bad Request: unparsable address' }));
      } else if (erro instanceof ErroHttp) {
        for (const [nome, valor] of Object.entries(erro.cabecalhos))
          resposta.setHeader(nome, valor);
        responder(resposta, erro.status, JSON.stringify(erro.corpo));
      } else {
        // The details stay on the server's console; the caller learns only that it failed.
        console.error('backend-local:', erro instanceof Error ? erro.message : erro);
        responder(resposta, 500, JSON.stringify({ message: 'Internal server error' }));
      }
    });
  });

  servidor.on('clientError', recusarNaConexao);

  return {
    url,
    chavePublica,
    caixa,
    banco,
    async fechar() {
      servidor.closeAllConnections();
      await new Promise<void>((resolver) => servidor.close(() => resolver()));
      await banco.fechar();
    },
  };
}

function lerJson(bruto: string): unknown {
  try {
    return JSON.parse(bruto) as unknown;
  } catch {
    throw new ErroHttp(400, {
      code: 'PGRST102',
      message: 'Empty or invalid json',
      details: null,
      hint: null,
    });
  }
}
