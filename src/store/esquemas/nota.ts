/*
 * Defines which note records are valid; with no upgrade steps the kind is at version 1, so
 * `carimbarEsquema` adds no `esquema` to notes.
 */
import { limitesDosTextos } from '../limites';
import { booleano, texto } from './construtor';
import { definirRegistro, doAmbiente, type TipoDe } from './registro';

const t = limitesDosTextos.notas;

export const esquemaDaNota = definirRegistro({
  campos: {
    ...doAmbiente,
    titulo: texto(t.titulo),
    texto: texto(t.texto),
    fixada: booleano,
  },
  padroes: { titulo: '', texto: '', fixada: false },
  indices: { 1: 'id, atualizadoEm' },
  passos: [],
});

export type Nota = TipoDe<typeof esquemaDaNota>;
