/** The public module: the list sheet and rules home shows, the to-do tick, the loose-items hook. */
export { FolhaNovaLista } from './FolhaNovaLista';
export { IconeDoTipo } from './IconeDoTipo';
export { estadoDoItem, resumoDaLista, tipoDaLista } from './listas';
export { alternarAfazer } from './operacoes/itens';
