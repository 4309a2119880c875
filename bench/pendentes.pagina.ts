/**
 * Runs in headless Chromium on real IndexedDB: the sync's scan for pending records over 50,000
 * records with their exchanged versions, against a bare read of the same tables.
 */
import { chaveDeVersao, registrosPendentesPorVarredura } from '../src/cloud/sincronizacao';
import { db } from '../src/store/banco';
import { tabelasDeDados } from '../src/store/registros';
import { gerarDados, mediana } from './dados';

declare global {
  interface Window {
    resultado?: Record<string, number | string>;
  }
}

async function rodar(): Promise<Record<string, number | string>> {
  const dados = gerarDados();
  // Nine in ten records were exchanged at their current version; the rest changed since.
  const versoes = Object.entries(dados).flatMap(([tabela, linhas]) =>
    linhas
      .filter((_, i) => i % 10 !== 0)
      .map((l) => ({ chave: chaveDeVersao(tabela, l.id), versao: l.atualizadoEm as number })),
  );
  await db.transaction('rw', db.tables, async () => {
    for (const [tabela, linhas] of Object.entries(dados)) await db.table(tabela).bulkPut(linhas);
    await db.versoes.bulkPut(versoes);
  });
  const total = Object.values(dados).reduce((n, l) => n + l.length, 0);
  const varredura: number[] = [];
  const leitura: number[] = [];
  let pendentes = 0;
  for (let i = 0; i < 7; i++) {
    let inicio = performance.now();
    pendentes = (await registrosPendentesPorVarredura()).length;
    varredura.push(performance.now() - inicio);
    inicio = performance.now();
    await db.transaction('r', [...tabelasDeDados, 'versoes'], () =>
      Promise.all([...tabelasDeDados, 'versoes'].map((t) => db.table(t).toArray())),
    );
    leitura.push(performance.now() - inicio);
  }
  return {
    registros: total,
    pendentes,
    varreduraMs: mediana(varredura.slice(1)),
    leituraMs: mediana(leitura.slice(1)),
  };
}

rodar().then(
  (r) => {
    window.resultado = r;
  },
  (erro: unknown) => {
    window.resultado = { erro: String(erro instanceof Error ? erro.stack : erro) };
  },
);
