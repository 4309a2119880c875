/**
 * The public module: the list sheet and rules home shows, the to-do tick, the loose items' move
 * run at start-up, and what the lists screen reads from the snapshot.
 */
export { FolhaNovaLista } from './FolhaNovaLista';
export { IconeDoTipo } from './IconeDoTipo';
export {
  estadoDoItem,
  notasDaTelaDeListas,
  resumoDaLista,
  tabelasDasListas,
  tipoDaLista,
} from './listas';
export { alternarAfazer } from './operacoes/itens';
export { moverItensSemLista } from './operacoes/listas';
