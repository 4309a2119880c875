/** Handing a file over in the browser: the system share on touch screens, else a download. */
import type { ArquivoFeito, Entrega } from './entregarArquivo';

/** How long a download's temporary address lives: long enough for the browser to start it. */
export const vidaDoEnderecoTemporario = 4_000;

function telaDeToque(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/** True when the share sheet took the file or the user dismissed it; false to fall back. */
async function compartilhar(nome: string, arquivo: File): Promise<boolean> {
  const dados = { files: [arquivo], title: nome };
  if (!telaDeToque() || typeof navigator.share !== 'function') return false;
  if (typeof navigator.canShare === 'function' && !navigator.canShare(dados)) return false;
  try {
    await navigator.share(dados);
    return true;
  } catch (erro) {
    // Dismissing the sheet is the user's answer, not a failure: nothing more to do.
    return erro instanceof DOMException && erro.name === 'AbortError';
  }
}

function baixar(nome: string, arquivo: Blob): void {
  const endereco = URL.createObjectURL(arquivo);
  const link = document.createElement('a');
  link.href = endereco;
  link.download = nome;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(endereco), vidaDoEnderecoTemporario);
}

export const entregar: Entrega = async (nome: string, { bytes, tipo }: ArquivoFeito) => {
  const arquivo = new File([bytes as Uint8Array<ArrayBuffer>], nome, { type: tipo });
  if (await compartilhar(nome, arquivo)) return;
  baixar(nome, arquivo);
};
