/**
 * What the search shows again when the person comes back during this run of the app (Back from
 * a result opened, or the search button later): the query and the chips. Held in memory only.
 */
import { type FiltrosDaBusca, semFiltros } from './busca';

let consultaLembrada = '';
let filtrosLembrados: FiltrosDaBusca = semFiltros;

export function lerConsultaLembrada(): string {
  return consultaLembrada;
}

export function lembrarConsulta(consulta: string): void {
  consultaLembrada = consulta;
}

export function lerFiltrosLembrados(): FiltrosDaBusca {
  return filtrosLembrados;
}

export function lembrarFiltros(filtros: FiltrosDaBusca): void {
  filtrosLembrados = filtros;
}

/** The groups of results, in the order shown; one may be opened whole ("/buscar?grupo=notas"). */
export const grupos = ['lancamentos', 'agenda', 'listas', 'notas', 'metas'] as const;
export type Grupo = (typeof grupos)[number];

export function grupoPedido(texto: string | null): Grupo | null {
  return (grupos as readonly string[]).includes(texto ?? '') ? (texto as Grupo) : null;
}
