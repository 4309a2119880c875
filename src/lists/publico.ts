export { FolhaNovaLista } from './FolhaNovaLista';
export { IconeDoTipo } from './IconeDoTipo';
export { estadoDoItem, resumoDaLista, tipoDaLista } from './listas';
export { alternarAfazer } from './operacoes/itens';
export { useItensSemLista } from './usarItensSemLista';
