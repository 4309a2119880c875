/**
 * Cloud mode: from tapping "Entrar" to the first screen on a fresh device whose account holds
 * 20,000 records on the local backend (embedded PGlite), in the production build on headless
 * Chromium. The baseline, in the same browser and run, is the pull alone: the same pages of 500
 * rows read from the server, nothing applied.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { clienteDeTeste } from '../backend-local/paraTestes';
import { iniciarBackend } from '../backend-local/servidor';
import { gerarDados, mediana } from './dados';
import { linha, servirEAbrir } from './navegador';

/** Target: sign-in to the first screen within this many times the bare pull of the same rows. */
const alvoDaRazao = 2;
const rodadas = 3;
const total = 20_000;

const backend = await iniciarBackend({ porta: 0, confirmarEmail: false, pastaDoCorreio: null });
const saida = mkdtempSync(join(tmpdir(), 'lumeo-bench-nuvem-'));
try {
  // The account and its 20,000 rows, written as another device's first upload would.
  const email = `bench.${Date.now()}@exemplo.com.br`;
  const senha = 'senha-secreta';
  const cliente = clienteDeTeste(backend);
  const { error } = await cliente.auth.signUp({ email, password: senha });
  if (error) throw error;
  const dados = gerarDados();
  const outros = Object.entries(dados).filter(([t]) => t !== 'lancamentos');
  const quantosOutros = outros.reduce((soma, [, linhas]) => soma + (linhas?.length ?? 0), 0);
  const registros = [
    ...outros,
    ['lancamentos', (dados.lancamentos ?? []).slice(0, total - quantosOutros)] as const,
  ].flatMap(([tabela, linhas]) =>
    (linhas ?? []).map((r) => ({
      tabela,
      id: r.id,
      dados: r,
      atualizado_em: r.atualizadoEm,
      excluido_em: 'excluidoEm' in r ? (r.excluidoEm ?? null) : null,
    })),
  );
  for (let i = 0; i < registros.length; i += 500) {
    await cliente
      .from('registros')
      .upsert(registros.slice(i, i + 500), { onConflict: 'user_id,tabela,id' })
      .throwOnError();
  }

  process.env.VITE_SUPABASE_URL = backend.url;
  process.env.VITE_SUPABASE_ANON_KEY = backend.chavePublica;
  await build({ logLevel: 'error', build: { outDir: saida, emptyOutDir: true } });
  const { url, navegador, fechar } = await servirEAbrir(saida);
  try {
    console.log(
      `Entrada no modo nuvem com ${registros.length} registros na conta (build de produção, Chromium sem interface)`,
    );
    for (const lentidao of [1, 4]) {
      // Each sign-in is followed, in the same page, by the bare pull it is compared with.
      const entrada: number[] = [];
      const puxada: number[] = [];
      for (let i = 0; i < rodadas; i++) {
        const r = await umaEntrada(navegador, url, email, senha, lentidao);
        entrada.push(r.entrada);
        puxada.push(r.puxada);
      }
      const ms = mediana(entrada);
      const base = mediana(puxada);
      const cpu = lentidao === 1 ? '' : `, CPU ${lentidao}× mais lenta`;
      console.log(
        linha(
          `"Entrar" até a primeira tela${cpu} (mediana de ${rodadas})`,
          ms,
          'ms',
          `só a leitura ×${(ms / base).toFixed(2)} (alvo ×${alvoDaRazao})`,
        ),
      );
      console.log(linha(`só a leitura das páginas${cpu} (mediana)`, base, 'ms'));
    }
  } finally {
    await fechar();
  }
} finally {
  rmSync(saida, { recursive: true, force: true });
  await backend.fechar();
}

/** A fresh device signs in; then, signed in, the same pages are read alone. */
async function umaEntrada(
  navegador: Browser,
  url: string,
  email: string,
  senha: string,
  lentidao: number,
): Promise<{ entrada: number; puxada: number }> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const aba = await contexto.newPage();
    const cdp = await contexto.newCDPSession(aba);
    await aba.goto(url);
    await aba.getByLabel('E-mail').click();
    await aba.keyboard.type(email);
    await aba.getByLabel('Senha').click();
    await aba.keyboard.type(senha);
    if (lentidao !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
    const inicio = performance.now();
    await aba.getByRole('button', { name: 'Entrar', exact: true }).click();
    await aba
      .getByRole('button', { name: `Sua conta, ${email}` })
      .waitFor({ state: 'visible', timeout: 120_000 });
    const entrada = performance.now() - inicio;
    const lancamentos = await contar(aba, 'lancamentos');
    if (lancamentos === 0) throw new Error('a primeira tela abriu antes dos dados');
    const puxada = await soALeitura(aba);
    return { entrada, puxada };
  } finally {
    await contexto.close();
  }
}

function contar(aba: Page, tabela: string): Promise<number> {
  return aba.evaluate(
    (nome) =>
      new Promise<number>((ok, falha) => {
        const pedido = indexedDB.open('lumeo-quarv');
        pedido.onerror = () => falha(pedido.error);
        pedido.onsuccess = () => {
          const c = pedido.result.transaction(nome).objectStore(nome).count();
          c.onsuccess = () => ok(c.result);
          c.onerror = () => falha(c.error);
        };
      }),
    tabela,
  );
}

/**
 * The pull's requests alone, from the page, with the session the app keeps. Written as text:
 * the runner's transpiler would wrap named functions in a helper the page does not have.
 */
function soALeitura(aba: Page): Promise<number> {
  return aba.evaluate(`(async () => {
    const sessao = JSON.parse(localStorage.getItem('lumeo-quarv-auth') ?? '{}');
    const cabecalhos = { apikey: ${JSON.stringify(backend.chavePublica)}, Authorization: 'Bearer ' + sessao.access_token };
    const aspas = (v) => '"' + v.replace(/\\\\/g, '\\\\\\\\').replace(/"/g, '\\\\"') + '"';
    const inicio = performance.now();
    let depois = null;
    for (;;) {
      const p = new URLSearchParams({
        select: 'tabela,id,dados,atualizado_em,excluido_em,servidor_em',
        order: 'servidor_em.asc,tabela.asc,id.asc',
        limit: '500',
      });
      if (depois) {
        const s = aspas(depois.servidor_em), t = aspas(depois.tabela), i = aspas(depois.id);
        p.set('or', '(servidor_em.gt.' + s + ',and(servidor_em.eq.' + s + ',tabela.gt.' + t + '),and(servidor_em.eq.' + s + ',tabela.eq.' + t + ',id.gt.' + i + '))');
      }
      const resposta = await fetch(${JSON.stringify(backend.url)} + '/rest/v1/registros?' + p, { headers: cabecalhos });
      if (!resposta.ok) throw new Error('leitura recusada: ' + resposta.status);
      const pagina = await resposta.json();
      if (pagina.length < 500) break;
      depois = pagina[pagina.length - 1];
    }
    return performance.now() - inicio;
  })()`);
}
