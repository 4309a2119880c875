/** The wipe of the settings: everything on the device goes, then the default categories return. */

import { carregarSincronizacao } from '../../cloud/publico';
import { garantirCategorias } from '../../store/categoriasPadrao';

export async function apagarTudo(): Promise<void> {
  // The wipe lives with the sync engine, whose client the settings need only at this moment.
  const { limparAparelho } = await carregarSincronizacao();
  await limparAparelho('aparelho');
  await garantirCategorias();
}
