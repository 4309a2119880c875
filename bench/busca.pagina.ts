/**
 * Runs in headless Chromium: one keystroke's `buscarEmTudo` over ten years of records (50,000
 * entries and the rest), against a plain filter of the descriptions in the same run. A longer
 * query looks only at what the shorter one found, so the first keystroke of each query (which
 * searches every record) is given apart.
 */
import { buscarEmTudo, normalizar, prepararBusca, semFiltros } from '../src/busca/busca';
import type { Lancamento, RegistrosPorTabela, TabelaDoRetrato } from '../src/store/registros';
import { tabelasDoRetrato } from '../src/store/registros';
import { montarRetrato } from '../src/store/retrato';
import { mediana } from './dados';
import { gerarDadosRealistas, hojeDosDados } from './dados-realistas';

declare global {
  interface Window {
    resultado?: Record<string, number | string>;
  }
}

/** What a person types, one prefix per keystroke. */
const consultas = ['farmacia', 'mercado sao', 'conta de luz', '23,90'];
const teclas = consultas.flatMap((c) =>
  Array.from({ length: c.length }, (_, i) => c.slice(0, i + 1)),
);
/** Where each query's first keystroke is among `teclas`. */
const primeiras = new Set(consultas.map((_, q) => consultas.slice(0, q).join('').length));

function porTecla(buscar: (texto: string) => unknown): number[] {
  return teclas.map((texto) => {
    const inicio = performance.now();
    buscar(texto);
    return performance.now() - inicio;
  });
}

try {
  const dados = gerarDadosRealistas();
  const tabelas = Object.fromEntries(tabelasDoRetrato.map((t) => [t, dados[t] ?? []])) as {
    [T in TabelaDoRetrato]: RegistrosPorTabela[T][];
  };
  // Every workspace's live records at once: the largest snapshot these records make.
  const retrato = montarRetrato(tabelas, null, true);
  const registros = tabelasDoRetrato.reduce((n, t) => n + retrato[t].length, 0);

  const inicioDoPreparo = performance.now();
  prepararBusca(retrato);
  const preparo = performance.now() - inicioDoPreparo;

  const buscarTudo = (texto: string) => buscarEmTudo(retrato, texto, semFiltros, hojeDosDados);
  // The floor: the descriptions lowered and searched as they are, nothing else found.
  const filtroSimples = (texto: string) => {
    const q = texto.toLowerCase();
    return retrato.lancamentos.filter((l: Lancamento) => l.descricao.toLowerCase().includes(q));
  };
  // Without the prepared texts: every entry's text normalised again at every keystroke.
  const semIndice = (texto: string) => {
    const q = normalizar(texto).trimEnd();
    return retrato.lancamentos.filter((l) => normalizar(`${l.descricao} ${l.nota}`).includes(q));
  };
  for (let i = 0; i < 3; i++) {
    porTecla(buscarTudo);
    porTecla(filtroSimples);
  }
  const tudo = porTecla(buscarTudo);
  const simples = porTecla(filtroSimples);
  const cru = porTecla(semIndice);
  window.resultado = {
    registros,
    lancamentos: retrato.lancamentos.length,
    preparoMs: preparo,
    buscaMedianaMs: mediana(tudo),
    buscaPiorMs: Math.max(...tudo),
    primeiraMedianaMs: mediana(tudo.filter((_, i) => primeiras.has(i))),
    simplesMedianaMs: mediana(simples),
    simplesPiorMs: Math.max(...simples),
    semIndiceMedianaMs: mediana(cru),
    teclas: teclas.length,
  };
} catch (erro) {
  window.resultado = { erro: String(erro instanceof Error ? erro.stack : erro) };
}
