/**
 * Asks the person for a file through the system's file picker (the browser's, and in the phone
 * app the web view's, which opens the phone's own). Resolves with the file's name and bytes, or
 * null when the picker was dismissed.
 */

export interface ArquivoEscolhido {
  readonly nome: string;
  readonly bytes: Uint8Array;
}

/** `aceitos`: the extensions and media types offered first, as an input's `accept`. */
export function escolherArquivo(aceitos: string): Promise<ArquivoEscolhido | null> {
  return new Promise((resolver, rejeitar) => {
    const campo = document.createElement('input');
    campo.type = 'file';
    campo.accept = aceitos;
    campo.hidden = true;
    const terminar = () => campo.remove();
    campo.addEventListener('change', () => {
      const arquivo = campo.files?.[0];
      terminar();
      if (!arquivo) {
        resolver(null);
        return;
      }
      arquivo
        .arrayBuffer()
        .then((dados) => resolver({ nome: arquivo.name, bytes: new Uint8Array(dados) }), rejeitar);
    });
    campo.addEventListener('cancel', () => {
      terminar();
      resolver(null);
    });
    // Some browsers open the picker only for a field inside the page.
    document.body.append(campo);
    campo.click();
  });
}
