import { limitesDosTextos } from '../limites';
import { texto } from './construtor';
import { carimbos, definirRegistro, type TipoDe } from './registro';

/** A company workspace; it belongs to no workspace itself. */
export const esquemaDoAmbiente = definirRegistro({
  campos: { ...carimbos, nome: texto(limitesDosTextos.ambientes.nome) },
  padroes: {},
  indices: { 3: 'id, atualizadoEm' },
  passos: [],
});

export type Ambiente = TipoDe<typeof esquemaDoAmbiente>;
