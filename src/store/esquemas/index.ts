/**
 * Every record kind's schema, by the table that stores it: what the database declares, what
 * checks a record from outside and what the test builders start from.
 */
import type { NomeDaTabela } from '../registros';
import { esquemaDoAmbiente } from './ambiente';
import { esquemaDoCartao } from './cartao';
import { esquemaDaCategoria } from './categoria';
import { esquemaDaConta } from './conta';
import { esquemaDoEvento } from './evento';
import { esquemaDoItemDeLista } from './itemDeLista';
import { esquemaDoLancamento } from './lancamento';
import { esquemaDaLista } from './lista';
import { esquemaDaMeta } from './meta';
import { esquemaDaNota } from './nota';
import { esquemaDaRecorrencia } from './recorrencia';
import type { DefinicaoDoRegistro } from './registro';
import { esquemaDaTarefa } from './tarefa';

export const esquemas = {
  contas: esquemaDaConta,
  cartoes: esquemaDoCartao,
  categorias: esquemaDaCategoria,
  lancamentos: esquemaDoLancamento,
  recorrencias: esquemaDaRecorrencia,
  metas: esquemaDaMeta,
  tarefas: esquemaDaTarefa,
  eventos: esquemaDoEvento,
  notas: esquemaDaNota,
  compras: esquemaDoItemDeLista,
  ambientes: esquemaDoAmbiente,
  listas: esquemaDaLista,
} satisfies { readonly [T in NomeDaTabela]: DefinicaoDoRegistro };

/** The record tables whose index string the given database version declares, with it. */
export function indicesDaVersao(versao: number): Record<string, string> {
  const declarados: Record<string, string> = {};
  for (const [tabela, { indices }] of Object.entries(esquemas)) {
    const texto = (indices as Readonly<Record<number, string>>)[versao];
    if (texto !== undefined) declarados[tabela] = texto;
  }
  return declarados;
}
