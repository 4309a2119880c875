/**
 * The sync figures, loaded by sincronizacao.bench.ts through Vite so the store modules see the
 * build settings they expect. Each figure comes with a baseline measured in the same run.
 */
import { armazenamentoEmMemoria } from '../backend-local/paraTestes';
import { criarClienteDoBackend } from '../src/cloud/clienteDoBackend';
import {
  chaveDeVersao,
  clienteRemoto,
  type LinhaEnviada,
  limparAparelho,
  registrosPendentesPorVarredura,
  sincronizar,
} from '../src/cloud/sincronizacao';
import { db } from '../src/store/banco';
import { tabelasDeDados } from '../src/store/registros';

/**
 * Varied by index: multiples of 7 are pinned and multiples of 50 carry a deletion time, so 20,000
 * notes include 400 deleted ones. The pending scan stores this same shape in every data table.
 */
function nota(id: string, i: number) {
  return {
    id,
    titulo: `Nota ${i}`,
    texto: 'Lista de compras: arroz, feijão, café e pão.',
    fixada: i % 7 === 0,
    criadoEm: 1_700_000_000_000 + i,
    atualizadoEm: 1_700_000_000_000 + i,
    excluidoEm: i % 50 === 0 ? 1_700_000_100_000 : null,
    ambienteId: null,
  };
}

async function contaNova(url: string, chavePublica: string, nome: string) {
  const cliente = criarClienteDoBackend(
    { url, chavePublica },
    { armazenamento: armazenamentoEmMemoria() },
  );
  // The timestamp in the address lets the same name sign up again on a later run.
  const { error } = await cliente.auth.signUp({
    email: `${nome}.${Date.now()}@exemplo.com.br`,
    password: 'senha-secreta',
  });
  // The sign-up hands its error back as a value, so it is thrown here to stop the run before
  // anything is timed.
  if (error) throw error;
  return cliente;
}

async function cronometrar(trabalho: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now();
  await trabalho();
  return performance.now() - inicio;
}

export async function medir(url: string, chavePublica: string): Promise<Record<string, string>> {
  const n = 20_000;
  // One set of rows feeds both sides of the push: `dados` alone fills the local table, and the
  // whole row goes to the direct upserts.
  const linhas: LinhaEnviada[] = Array.from({ length: n }, (_, i) => {
    const dados = nota(`n${String(i).padStart(6, '0')}`, i);
    return {
      tabela: 'notas',
      id: dados.id,
      dados,
      atualizado_em: dados.atualizadoEm,
      excluido_em: dados.excluidoEm,
    };
  });

  // Push: a pass that sends 20,000 pending records; baseline: the same upserts sent directly.
  await limparAparelho();
  const envio = await contaNova(url, chavePublica, 'envio');
  // Filled outside the timer, so the push figure leaves out the cost of the local writes.
  await db.notas.bulkPut(linhas.map((l) => l.dados) as never);
  const tEnvio = await cronometrar(() => sincronizar(clienteRemoto(envio)));
  // A second account, so the baseline does not upsert over the rows the timed pass has just sent.
  const baseEnvio = await contaNova(url, chavePublica, 'base-envio');
  const tBaseEnvio = await cronometrar(async () => {
    for (let i = 0; i < n; i += 200)
      await clienteRemoto(baseEnvio).enviar(linhas.slice(i, i + 200));
  });

  // Pull: a fresh device's first pass over the 20,000 rows; baseline: the same pages read only.
  await limparAparelho();
  // The device was cleared but the account is the one that pushed, so its rows have to come back
  // from the server.
  const tPuxar = await cronometrar(() => sincronizar(clienteRemoto(envio)));
  // The count takes in the notes marked as deleted, which must arrive too.
  if ((await db.notas.count()) !== n) throw new Error('a leitura não trouxe tudo');
  const tBasePuxar = await cronometrar(async () => {
    const remoto = clienteRemoto(envio);
    let pagina = await remoto.puxar(undefined, 500);
    // A full page may have a successor, so exactly 20,000 rows take 40 full pages and a last empty
    // one. The last row's `servidor_em`, `tabela` and `id` together mark where the next page
    // starts.
    while (pagina.length === 500) {
      const u = pagina.at(-1)!;
      pagina = await remoto.puxar(undefined, 500, {
        servidor_em: String(u.servidor_em),
        tabela: u.tabela,
        id: u.id,
      });
    }
  });

  // Pending scan over 50,000 records that all have their versions; baseline: reading them.
  await limparAparelho();
  // Rounding up can pass 50,000 slightly: 7 tables would get 7,143 each, 50,001 in all. The
  // printed label therefore uses the real `total`.
  const porTabela = Math.ceil(50_000 / tabelasDeDados.length);
  for (const tabela of tabelasDeDados) {
    const registros = Array.from({ length: porTabela }, (_, i) => nota(`${tabela}${i}`, i));
    await db.table(tabela).bulkPut(registros);
    await db.versoes.bulkPut(
      registros.map((r) => ({ chave: chaveDeVersao(tabela, r.id), versao: r.atualizadoEm })),
    );
  }
  const total = porTabela * tabelasDeDados.length;
  // A length is never negative, so -1 cannot be mistaken for a scan result.
  let pendentes = -1;
  const tVarredura = await cronometrar(async () => {
    pendentes = (await registrosPendentesPorVarredura()).length;
  });
  const tBaseVarredura = await cronometrar(async () => {
    await db.versoes.toArray();
    for (const tabela of tabelasDeDados) await db.table(tabela).toArray();
  });
  await limparAparelho();

  // Valid only for the passes over `n` rows: 5,000 ms gives 4000/s.
  const porSegundo = (ms: number) => `${Math.round((n / ms) * 1000)}/s`;
  return {
    'passe enviando 20.000 pendentes': `${Math.round(tEnvio)} ms, ${porSegundo(tEnvio)} (meta ≥ 3000/s)`,
    '  base: os mesmos lotes enviados direto': `${Math.round(tBaseEnvio)} ms, razão ${(tEnvio / tBaseEnvio).toFixed(2)}`,
    'primeiro passe recebendo 20.000 linhas': `${Math.round(tPuxar)} ms, ${porSegundo(tPuxar)} (meta ≥ 3000/s)`,
    '  base: as mesmas páginas só lidas': `${Math.round(tBasePuxar)} ms, razão ${(tPuxar / tBasePuxar).toFixed(2)}`,
    [`varredura de pendentes em ${total} registros`]: `${Math.round(tVarredura)} ms, ${pendentes} pendentes (meta ≤ 300 ms)`,
    '  base: ler as tabelas e as versões': `${Math.round(tBaseVarredura)} ms, razão ${(tVarredura / tBaseVarredura).toFixed(2)}`,
  };
}
