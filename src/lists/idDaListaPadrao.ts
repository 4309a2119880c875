/**
 * The default shopping list of each workspace has an id derived from the workspace, so that two
 * devices which each create it end up with the same record once their data meet.
 */

const multiplicadorA = 16777619;
const multiplicadorB = 2246822519;

function hexadecimal(n: number): string {
  return (n >>> 0).toString(16).padStart(8, '0');
}

/** The id of the default shopping list of a workspace (null: the personal space). */
export function idDaListaPadrao(ambienteId: string | null | undefined): string {
  const chave = `lumeo-lista-padrao:${ambienteId ?? 'pessoal'}`;
  let a = 2166136261;
  let b = 16777619;
  let h = '';
  // The accumulators carry on from pass to pass: each group depends on the ones before it.
  for (let passo = 0; passo < 4; passo++) {
    const texto = `${chave}${passo}`;
    for (let i = 0; i < texto.length; i++) {
      const c = texto.charCodeAt(i);
      a = Math.imul(a ^ c, multiplicadorA) >>> 0;
      b = Math.imul((b + c) >>> 0, multiplicadorB) >>> 0;
    }
    h += hexadecimal(a ^ b);
  }
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
