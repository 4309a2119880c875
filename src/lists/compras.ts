/** Rules of the shopping list: suggestions of names bought before and the checkout's texts. */
import { limitesDosTextos } from '../store/limites';
import type { ItemDeLista } from '../store/registros';

type ItemContado = Pick<ItemDeLista, 'nome' | 'listaId' | 'atualizadoEm'>;

/**
 * Names bought before, most often first, then most recently touched; deleted items count, as a
 * checkout soft-deletes what it bought. Names still to buy in this list are left out.
 */
export function sugestoesDeCompra(
  todosOsItens: readonly ItemContado[],
  listasDeCompras: ReadonlySet<string>,
  aindaParaComprar: readonly Pick<ItemDeLista, 'nome'>[],
  limite = 6,
): string[] {
  const fora = new Set(aindaParaComprar.map((i) => i.nome.trim().toLowerCase()));
  const contagem = new Map<string, { nome: string; vezes: number; ultimo: number }>();
  for (const item of todosOsItens) {
    if (!item.listaId || !listasDeCompras.has(item.listaId)) continue;
    const nome = item.nome.trim();
    const chave = nome.toLowerCase();
    if (chave === '' || fora.has(chave)) continue;
    const visto = contagem.get(chave);
    if (visto) {
      visto.vezes++;
      visto.ultimo = Math.max(visto.ultimo, item.atualizadoEm);
    } else {
      contagem.set(chave, { nome, vezes: 1, ultimo: item.atualizadoEm });
    }
  }
  return [...contagem.values()]
    .sort((a, b) => b.vezes - a.vezes || b.ultimo - a.ultimo)
    .slice(0, Math.max(0, limite))
    .map((s) => s.nome);
}

/** The note of a checkout's expense: "2 kg Arroz, Café, Leite", as long as a note may be. */
export function notaDaCompra(itens: readonly Pick<ItemDeLista, 'nome' | 'quantidade'>[]): string {
  return itens
    .map((i) => (i.quantidade ? `${i.quantidade} ${i.nome}` : i.nome))
    .join(', ')
    .slice(0, limitesDosTextos.lancamentos.nota);
}

/** The sum of the prices; items without one count nothing. */
export function somaDosPrecos(itens: readonly Pick<ItemDeLista, 'preco'>[]): number {
  return itens.reduce((soma, i) => soma + (i.preco ?? 0), 0);
}

/** The expense's description: "Compras: {list}", or "Compras" for a list without a name. */
export function descricaoDaCompra(nomeDaLista: string): string {
  const nome = nomeDaLista.trim();
  return nome ? `Compras: ${nome}` : 'Compras';
}

/** "1 item comprado", "3 itens comprados". */
export function contagemDaCompra(n: number): string {
  return n === 1 ? `${n} item comprado` : `${n} itens comprados`;
}
