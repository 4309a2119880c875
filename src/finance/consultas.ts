/** Look-ups by id over snapshot lists, built once per list. */

import type { Cartao, Categoria } from '../store/registros';
import { memoPorLista } from './memo';

export const categoriasPorId = memoPorLista(
  (categorias: readonly Categoria[]): ReadonlyMap<string, Categoria> =>
    new Map(categorias.map((c) => [c.id, c])),
);

/** Cards by id, live ones only. */
export const cartoesVivosPorId = memoPorLista(
  (cartoes: readonly Cartao[]): ReadonlyMap<string, Cartao> =>
    new Map(cartoes.filter((c) => c.excluidoEm == null).map((c) => [c.id, c])),
);
