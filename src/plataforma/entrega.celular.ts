/**
 * Handing a file over in the phone app: written to the app's cache directory, then offered in
 * the phone's share sheet. The native shell exposes its file system and share plugins on the
 * bridge it injects; only the contract they are called through is spelled out here.
 */
import type { ArquivoFeito, Entrega } from './entregarArquivo';
import { pluginDoCelular } from './ponte.celular';

interface SistemaDeArquivos {
  writeFile(opcoes: { path: string; data: string; directory: 'CACHE' }): Promise<{ uri: string }>;
}

interface Compartilhamento {
  share(opcoes: { title: string; files: string[] }): Promise<unknown>;
}

const semPlugin = 'Não foi possível compartilhar o arquivo neste aparelho.';

function plugins(): { arquivos: SistemaDeArquivos; compartilhamento: Compartilhamento } {
  const arquivos = pluginDoCelular<SistemaDeArquivos>('Filesystem');
  const compartilhamento = pluginDoCelular<Compartilhamento>('Share');
  if (!arquivos || !compartilhamento) throw new Error(semPlugin);
  return { arquivos, compartilhamento };
}

/** Base64 of any size: the bytes go to `btoa` in slices, as one call would overflow the stack. */
export function emBase64(bytes: Uint8Array): string {
  const fatia = 0x8000;
  let binario = '';
  for (let i = 0; i < bytes.length; i += fatia) {
    binario += String.fromCharCode(...bytes.subarray(i, i + fatia));
  }
  return btoa(binario);
}

export const entregar: Entrega = async (nome: string, { bytes }: ArquivoFeito) => {
  const { arquivos, compartilhamento } = plugins();
  const { uri } = await arquivos.writeFile({
    path: nome,
    data: emBase64(bytes),
    directory: 'CACHE',
  });
  try {
    await compartilhamento.share({ title: nome, files: [uri] });
  } catch (erro) {
    // Closing the share sheet without choosing is the user's answer, as on the web.
    if (!(erro instanceof Error && /cancel/i.test(erro.message))) throw erro;
  }
};
