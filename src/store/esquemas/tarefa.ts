/*
 * Defines which task records are valid and derives the `Tarefa` type from them.
 */
import { limitesDosTextos } from '../limites';
import { booleano, data, ouNulo, podeFaltar, texto } from './construtor';
import { definirRegistro, doAmbiente, idOuNulo, type TipoDe } from './registro';

const t = limitesDosTextos.tarefas;

/**
 * IndexedDB does not index null keys, so a task with a null `data` or `metaId` is missing from
 * that index.
 */
export const esquemaDaTarefa = definirRegistro({
  campos: {
    ...doAmbiente,
    titulo: texto(t.titulo),
    data: ouNulo(data),
    feita: booleano,
    feitaEm: podeFaltar(ouNulo(data)),
    metaId: idOuNulo,
    nota: texto(t.nota),
  },
  padroes: { data: null, feita: false, metaId: null, nota: '' },
  indices: { 1: 'id, data, metaId, atualizadoEm' },
  passos: [],
});

export type Tarefa = TipoDe<typeof esquemaDaTarefa>;
