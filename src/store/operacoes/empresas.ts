/** Creating and deleting company workspaces, each in one transaction. */
import { ambienteEscolhido, mudarAmbiente } from '../ambiente';
import { db } from '../banco';
import { categoriasDeEmpresa, semearCategorias } from '../categoriasPadrao';
import { limiteDeEmpresas } from '../empresas';
import { emTransacao, salvar } from '../escrita';
import { limitesDosTextos } from '../limites';
import type { Ambiente } from '../registros';
import { tabelasDeDados } from '../registros';

/** Longest company name the sheets accept. */
export const tamanhoDoNomeDaEmpresa = limitesDosTextos.ambientes.nome;

/**
 * Creates a company with its business categories and makes it current. The limit is counted
 * inside the writing transaction, so two tabs (or two taps) cannot both pass it.
 */
export async function criarEmpresa(nome: string): Promise<Ambiente> {
  const limpo = nome.trim();
  if (limpo === '') throw new Error('Dê um nome para a empresa.');
  const empresa = await emTransacao(['ambientes', 'categorias'], async () => {
    const vivas = await db.ambientes.filter((a) => a.excluidoEm == null).count();
    if (vivas >= limiteDeEmpresas) {
      throw new Error(`Você pode ter até ${limiteDeEmpresas} empresas.`);
    }
    const criada = await salvar('ambientes', { nome: limpo });
    await db.categorias.bulkAdd(semearCategorias(categoriasDeEmpresa, Date.now(), criada.id));
    return criada;
  });
  mudarAmbiente(empresa.id);
  return empresa;
}

/**
 * Soft-deletes a company and every live record it owns, all with one deletion time, so other
 * devices receive the whole company gone at once. Either everything is written or nothing.
 */
export async function excluirEmpresa(id: string): Promise<void> {
  const agora = Date.now();
  await emTransacao(tabelasDeDados, async () => {
    for (const nome of tabelasDeDados) {
      if (nome === 'ambientes') continue;
      const tabela = db.table<{ ambienteId?: string | null; excluidoEm: number | null }>(nome);
      const vivos = await tabela
        .filter((r) => r.ambienteId === id && r.excluidoEm == null)
        .toArray();
      await tabela.bulkPut(vivos.map((r) => ({ ...r, excluidoEm: agora, atualizadoEm: agora })));
    }
    const empresa = await db.ambientes.get(id);
    if (empresa) await db.ambientes.put({ ...empresa, excluidoEm: agora, atualizadoEm: agora });
  });
  // The chosen id, not the shown one: the snapshot may already read the company as deleted.
  if (ambienteEscolhido() === id) mudarAmbiente(null);
}
